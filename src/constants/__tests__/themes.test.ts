import { contrastRatio } from '../contrast';
import { highContrastTheme, STANDARD_THEME, type ColorRole } from '../themes';
import { COLORS } from '../theme';

/** Roles drawn as text, glyphs or fills under a white label: the high-contrast set makes them read on white. */
const READ_ROLES: readonly ColorRole[] = [
  'bodyText',
  'rowGlyph',
  'declineLabel',
  'acceptButton',
  'headerTitle',
  'headerControl',
  'pageButton',
  'pageButtonMarked',
  'drawerCloudGlyph',
  'drawerLocalGlyph',
  'drawerBeaconGlyph',
  'drawerSettingsGlyph',
  'drawerHeading',
  'drawerLabel',
  'inputText',
  'inputPlaceholder',
  'inputGlyph',
  'cardReading',
  'cardName',
  'boardOnline',
  'boardOffline',
  'boardAddress',
  'boardSilence',
  'panelClose',
  'panelTitle',
  'exportBusy',
  'fieldText',
  'fieldPlaceholder',
  'fieldError',
];

/** Roles drawn as surfaces, borders and shadows: the same in both sets. */
const SURFACE_ROLES: readonly ColorRole[] = [
  'drawerPanel',
  'declineButton',
  'acceptLabel',
  'headerBar',
  'headerShadow',
  'inputBackground',
  'inputShadow',
  'inputBorder',
  'inputBorderSuccess',
  'inputBorderError',
  'switchThumbOff',
  'switchBackground',
];

test('the standard set is the palette as it is, all 31 entries', () => {
  expect(STANDARD_THEME.palette).toBe(COLORS);
  expect(Object.keys(highContrastTheme().palette)).toEqual(Object.keys(COLORS));
});

test.each(READ_ROLES)('%s reads at 4.5:1 on white in the high-contrast set', (role) => {
  expect(contrastRatio(highContrastTheme().colors[role], COLORS.WHITE)).toBeGreaterThanOrEqual(4.5);
});

test.each(SURFACE_ROLES)('%s is the same in both sets', (role) => {
  expect(highContrastTheme().colors[role]).toBe(STANDARD_THEME.colors[role]);
});

const CHART_SURFACES = [
  ['chartTemperature', '#0091EA'],
  ['chartTemperatureTo', '#0091EA'],
  ['chartHumidity', '#e26a00'],
  ['chartHumidityFrom', '#fb8c00'],
  ['chartHumidityTo', '#ffa726'],
  ['chartCo2From', '#e53935'],
  ['chartCo2To', '#ef5350'],
] as const;

test.each(CHART_SURFACES)(
  'the chart surface %s keeps its colour, and with more contrast white reads at 4.5:1 on it',
  (role, standard) => {
    expect(STANDARD_THEME.colors[role]).toBe(standard);
    const darker = highContrastTheme().colors[role];
    expect(contrastRatio(darker, COLORS.WHITE)).toBeGreaterThanOrEqual(4.5);
    // Only as dark as it needs to be: the same hue, a shade that is barely enough.
    expect(contrastRatio(darker, COLORS.WHITE)).toBeLessThan(4.7);
  },
);
