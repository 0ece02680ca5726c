import '../../test-support/appAdapters';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Discovery } from '../../platform/ble';
import { log } from '../../platform/log';
import { START_GAP_MS } from '../../screens/Beacon/scanChain';
import { openSection, renderApp, settle } from '../../test-support/app';
import { fakeBoards } from '../../test-support/fakeHttp';
import { installMemoryStore } from '../../test-support/memoryStore';
import { installPhone } from '../../test-support/phoneInJest';
import { renderScreen } from '../../test-support/screen';
import { LoadFailureView } from '../../screens/Cloud/LoadFailureView';
import { AboutScreen } from '../../screens/Info/AboutScreen';
import { AgreementScreen } from '../../screens/Info/AgreementScreen';
import { ConfidentialScreen } from '../../screens/Info/ConfidentialScreen';
import { SettingsScreen } from '../../screens/Settings/SettingsScreen';

jest.mock('expo-location', () => require('../../test-support/phoneInJest').locationModule);

// The phone scales every text by its font scale (up to 2 on Android's largest setting) itself,
// unless a text opts out. What the app decides is what lets that text grow: here, every screen is
// walked on an Android phone and each drawn text is checked for what would cut it at scale 2.

const A = 'http://10.0.0.1';

/** The font families of the glyph fonts: their texts are glyphs, not words. */
const GLYPH_FAMILIES = new Set(['VelmorExtra', 'entypo', 'anticon', 'FontAwesome']);

/** How far a glyph may grow at most: 26 of a 20 glyph stays inside its 48 button. */
const GLYPH_GROWTH = 1.3;

const textOf = (node: ReactTestInstance) =>
  node.findAll((part) => typeof part === 'string' || typeof part.props.children === 'string')
    .length > 0
    ? String(node.props.children).slice(0, 30)
    : '';

/**
 * What would keep a drawn text from growing to twice its size: a text that does not scale or is
 * capped, a glyph that grows without bound, a box above a text with a fixed height.
 */
function largeTextFaults(): string[] {
  const faults: string[] = [];
  const texts = screen.root.findAll((node) => (node.type as unknown) === 'Text');
  for (const text of texts) {
    const style = StyleSheet.flatten(text.props.style) ?? {};
    const glyph = GLYPH_FAMILIES.has(String(style.fontFamily));
    const name = glyph ? `glyph ${String(style.fontFamily)}` : `"${textOf(text)}"`;
    // A glyph grows too, beside the texts, only less far.
    if (text.props.allowFontScaling === false) faults.push(`${name} does not scale`);
    const cap = text.props.maxFontSizeMultiplier as number | undefined;
    if (glyph && !(cap !== undefined && cap >= 1 && cap <= GLYPH_GROWTH)) {
      faults.push(`${name} grows without bound (cap ${String(cap)})`);
    }
    if (!glyph && cap !== undefined && cap !== 0) faults.push(`${name} is capped at ${cap}`);
    if (glyph) continue;
    for (let box = text.parent; box !== null; box = box.parent) {
      if (typeof box.type !== 'string') continue;
      const boxStyle = StyleSheet.flatten(box.props.style) ?? {};
      for (const edge of ['height', 'maxHeight'] as const) {
        if (typeof boxStyle[edge] === 'number') {
          faults.push(`${name} lies in a box of fixed ${edge} ${boxStyle[edge]}`);
        }
      }
    }
  }
  return [...new Set(faults)];
}

const beacon: Discovery = {
  id: 'F0:00:00:00:00:01',
  rssi: -67,
  advertising: { serviceData: { feaa: { bytes: [32, 0, 11, 184, 23, 45] } } },
};

async function pass(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  installMemoryStore({
    settings: '{"startscreen":"Local"}',
    locals: JSON.stringify({ [A]: { board: 'esp', code: 'H', alias: 'Kitchen', ip: A } }),
  });
  fakeBoards().answer(`${A}/state.json`, {
    value: { t: 21.5, h: 40 },
    mqtt: 2,
    ntp: 'ok',
    rssi: -60,
    uptime: 61,
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('at the largest text size every text of the sections may grow: none is capped or boxed in a fixed height', async () => {
  const phone = installPhone({ api: 33 });
  renderApp();
  await settle();
  const seen: Record<string, string[]> = {};
  const look = (where: string) => {
    seen[where] = largeTextFaults();
  };

  expect(screen.getByText('Kitchen: esp-H')).toBeTruthy();
  expect(await screen.findByText('Online')).toBeTruthy();
  look('Local');
  fireEvent.press(screen.getByRole('button', { name: 'More Kitchen' }));
  await settle();
  expect(screen.getByText('More: Kitchen')).toBeTruthy();
  look('More');
  fireEvent.press(screen.getByTestId('panel-close'));
  await settle();

  fireEvent.press(screen.getByTestId('header-add'));
  await settle();
  look('Add');

  await openSection('Cloud');
  look('Cloud');
  const menu = screen
    .getAllByTestId('navbar-left')
    .find((one) => one.props.accessibilityState?.expanded !== undefined)!;
  fireEvent.press(menu);
  await pass(1_000);
  expect(screen.getByTestId('drawer-item-Website')).toBeTruthy();
  look('drawer');
  fireEvent.press(screen.getByTestId('drawer-item-Cloud'));
  await pass(1_000);

  await openSection('Beacon');
  await pass(START_GAP_MS);
  expect(phone.scanning).toBe(true);
  phone.advertise([beacon]);
  await pass(250);
  expect(screen.getByTestId(`beacon-card-${beacon.id}`)).toBeTruthy();
  look('Beacon');

  expect(seen).toEqual({
    Local: [],
    More: [],
    Add: [],
    drawer: [],
    Cloud: [],
    Beacon: [],
  });
});

const SETTINGS_PROPS = { navigation: { navigate: jest.fn() }, route: {} };

// Settings and its pages, drawn alone: the whole app's Settings stack is walked elsewhere.
test.each([
  [
    'Settings',
    () => (
      <SettingsScreen {...(SETTINGS_PROPS as unknown as ComponentProps<typeof SettingsScreen>)} />
    ),
  ],
  ['About', () => <AboutScreen />],
  ['Agreement', () => <AgreementScreen />],
  ['Confidential', () => <ConfidentialScreen />],
  ['the Cloud error cover', () => <LoadFailureView text="No network" onRetry={jest.fn()} />],
])('at the largest text size every text of %s may grow', async (_page, draw) => {
  renderScreen(draw());
  await settle();
  expect(screen.root.findAll((node) => (node.type as unknown) === 'Text').length).toBeGreaterThan(
    0,
  );
  expect(largeTextFaults()).toEqual([]);
});
