/*
 * Tests the bar at the top of a screen by drawing it for a route and reading back what is on it:
 * its buttons, their marks and names, and the calls a press makes. `showHeader` draws it with a
 * fake navigation that records those calls. Page reports travel through the app's one shared
 * store, so that store and the language are reset before each test. A report is sent after the
 * header has been drawn, and glyphs must have loaded before their colours can be read.
 */
import { Entypo } from '@expo/vector-icons';
import { DrawerActions } from '@react-navigation/native';
import type { StackHeaderProps } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { COLORS } from '../../constants/theme';
import { highContrastTheme } from '../../constants/themes';
import { SCREEN_HEADERS, type ScreenRouteName } from '../../app/routes';
import { createI18n, I18n } from '../../i18n';
import { boundWebState, putWebButtons, store, type WebState } from '../../store';
import { fakeStackNavigation } from '../../test-support/fakeNavigation';
import { setLanguage } from '../../test-support/language';
import { renderScreen } from '../../test-support/screen';
import { Header, type HeaderProps } from '../Header';

// The phone's language, switchable per test; the header looks titles up through I18n.
jest.mock('../../i18n', () => require('../../test-support/language').switchableI18n());

/**
 * In the order they are drawn, which the comparisons rely on: `buttonIds` returns tree order, and
 * one test lists the selected states by position.
 */
const PAGE_IDS = [
  'header-dashboard',
  'header-things',
  'header-profile',
  'header-readmsg',
  'header-logout',
];

/** Draw the header of `route`, titled by default as the stacks title it, in the language in use. */
async function showHeader(
  route: ScreenRouteName,
  {
    back,
    title = I18n.get(SCREEN_HEADERS[route].titleKey),
    statusBar = 0,
  }: { back?: boolean; title?: string; statusBar?: number } = {},
) {
  // Returned to the test, which checks its goBack, dispatch and navigate. `scene` below is an
  // empty object under a cast, so a header that began to read it would find nothing.
  const navigation = fakeStackNavigation();
  renderScreen(
    <Header
      route={route}
      title={title}
      back={back}
      navigation={navigation as unknown as HeaderProps['navigation']}
      scene={{} as StackHeaderProps}
    />,
    {
      safeArea: {
        frame: { x: 0, y: 0, width: 360, height: 640 },
        insets: { top: statusBar, left: 0, right: 0, bottom: 0 },
      },
    },
  );
  // Glyphs draw once their font request has completed.
  await screen.findByTestId('header-left-glyph', { includeHiddenElements: true });
  return navigation;
}

/**
 * Wrapped in `act`, so the header has been drawn again with the report by the time the test goes
 * on.
 */
const report = (value: WebState | undefined) => act(() => boundWebState(value as WebState));
const glyphColor = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(`${id}-glyph`, { includeHiddenElements: true }).props.style)
    .color;
const buttonIds = () => screen.getAllByRole('button').map((button) => button.props.testID);
/**
 * The query form gives an empty list where the get form would throw, as no button selected is a
 * normal outcome.
 */
const selected = () =>
  screen.queryAllByRole('button', { selected: true }).map((button) => button.props.testID);

beforeEach(() => {
  setLanguage('en');
  // The store outlives each test: without this the last report of one would still mark a button
  // and show the dot in the next.
  store.dispatch({ type: 'API_WEBSTATE', value: undefined });
  store.dispatch({ type: 'API_WEBBUTTONS', value: undefined });
});

afterEach(() => jest.restoreAllMocks());

describe('page buttons on the Cloud screen', () => {
  test('five buttons in order, none marked and no dot before the first report', async () => {
    await showHeader('Cloud');
    const ids = buttonIds();
    expect(ids).toEqual(['navbar-left', ...PAGE_IDS]);
    expect(selected()).toEqual([]);
    expect(screen.queryByTestId('header-unread-dot')).toBeNull();
    for (const id of PAGE_IDS) expect(glyphColor(id)).toBe(COLORS.HEADER);
  });

  // Each row gives a report, the buttons it should mark and whether the dot shows; the two are
  // judged apart. The path has to match exactly, so '/Things' and '/things/' mark nothing, and the
  // count must be a number above zero, so -1, '4' and true give no dot. '/logout' is a button's
  // path but marks nothing.
  test.each<[string, WebState, string[], boolean]>([
    ['things with 3 unread', { path: '/things', new_mail: 3 }, ['header-things'], true],
    ['messages with none unread', { path: '/readmsg', new_mail: 0 }, ['header-readmsg'], false],
    ['dashboard with 1 unread', { path: '/dashboard', new_mail: 1 }, ['header-dashboard'], true],
    ['profile without new_mail', { path: '/profile' }, ['header-profile'], false],
    ['log-out with 2 unread', { path: '/logout', new_mail: 2 }, [], true],
    ['no path', { new_mail: 0 }, [], false],
    ['a path in other letter case', { path: '/Things', new_mail: 0 }, [], false],
    ['a path with a trailing slash', { path: '/things/', new_mail: 0 }, [], false],
    ['a path outside the buttons', { path: '/settings', new_mail: 0 }, [], false],
    ['a negative count', { path: '/things', new_mail: -1 }, ['header-things'], false],
    ['a count given as text', { path: '/things', new_mail: '4' }, ['header-things'], false],
    ['a count given as true', { path: '/things', new_mail: true }, ['header-things'], false],
    ['an empty report', {}, [], false],
  ])('a report of %s', async (_name, value, marked, dot) => {
    await showHeader('Cloud');
    await report(value);
    expect(selected()).toEqual(marked);
    for (const id of PAGE_IDS) {
      expect(glyphColor(id)).toBe(marked.includes(id) ? COLORS.PRIMARY : COLORS.HEADER);
    }
    expect(screen.queryByTestId('header-unread-dot') !== null).toBe(dot);
    // The dot is not the only sign: the Messages button's name says it.
    expect(screen.getByTestId('header-readmsg').props.accessibilityLabel).toBe(
      dot ? 'Messages, new mail' : 'Messages',
    );
  });

  test('the unread dot sits on the bell glyph, 9 from the top and 14 from the right', async () => {
    await showHeader('Cloud');
    // The path is that of the dashboard, yet the dot belongs inside the Messages button: its place
    // does not follow the page shown. 8 by 8 with a radius of 4 makes it round.
    await report({ path: '/dashboard', new_mail: 5 });
    const dot = screen.getByTestId('header-unread-dot');
    expect(screen.getByTestId('header-readmsg')).toContainElement(dot);
    expect(StyleSheet.flatten(dot.props.style)).toMatchObject({
      position: 'absolute',
      top: 9,
      right: 14,
      width: 8,
      height: 8,
      borderRadius: 4,
      backgroundColor: COLORS.LABEL,
    });
  });

  test('each report replaces the last: the dot and the mark go out again', async () => {
    await showHeader('Cloud');
    await report({ path: '/things', new_mail: 3 });
    // The second report has no new_mail at all. Merged into the first it would keep the 3 and the
    // dot, so it has to replace it whole.
    await report({ path: '/logout' });
    expect(selected()).toEqual([]);
    expect(screen.queryByTestId('header-unread-dot')).toBeNull();
  });

  test('every press sends its path, a repeated one too, and marks nothing by itself', async () => {
    await showHeader('Cloud');
    // Set up after drawing, so it records nothing from the first draw, and it still passes actions
    // on to the store.
    const dispatch = jest.spyOn(store, 'dispatch');
    fireEvent.press(screen.getByTestId('header-dashboard'));
    fireEvent.press(screen.getByTestId('header-dashboard'));
    fireEvent.press(screen.getByTestId('header-things'));
    fireEvent.press(screen.getByTestId('header-logout'));
    expect(dispatch.mock.calls.map(([action]) => action)).toEqual([
      putWebButtons('/dashboard'),
      putWebButtons('/dashboard'),
      putWebButtons('/things'),
      putWebButtons('/logout'),
    ]);
    // The mark follows the page reported, not the press: four presses leave it unset, and the
    // report then sets it.
    expect(selected()).toEqual([]);
    await report({ path: '/things', new_mail: 0 });
    expect(selected()).toEqual(['header-things']);
  });
});

describe('right group by route', () => {
  test.each([
    ['English', 'en'],
    ['Russian', 'ru'],
  ])('in %s the Cloud and Local screens get their groups', async (_name, language) => {
    // Has to come before `showHeader`, whose default title is looked up in the current language as
    // it is called.
    setLanguage(language);
    await showHeader('Cloud');
    expect(buttonIds()).toEqual(['navbar-left', ...PAGE_IDS]);
    screen.unmount();

    const navigation = await showHeader('Local');
    expect(PAGE_IDS.some((id) => screen.queryByTestId(id))).toBe(false);
    // Each glyph asks for its font itself, so waiting for the left one, as `showHeader` does, does
    // not promise that this one has been drawn.
    await screen.findByTestId('header-add-glyph', { includeHiddenElements: true });
    expect(glyphColor('header-add')).toBe(COLORS.HEADER);
    fireEvent.press(screen.getByTestId('header-add'));
    expect(navigation.navigate).toHaveBeenCalledWith('AddLocal');
    expect(screen.getByTestId('header-compare')).toHaveTextContent(
      language === 'en' ? 'Compare' : 'Сравнить',
    );
    fireEvent.press(screen.getByTestId('header-compare'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('CompareLocal');
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
  });

  // The title is only shown: a caption in another language, or one that reads like another
  // screen's, changes nothing.
  test.each<[string, ScreenRouteName, string, string[]]>([
    ['Cloud titled in Russian on an English phone', 'Cloud', 'Облако', PAGE_IDS],
    [
      'Local titled in Russian on an English phone',
      'Local',
      'Локальные',
      ['header-compare', 'header-add'],
    ],
    ['Cloud titled in English on a Russian phone', 'Cloud', 'Cloud', PAGE_IDS],
    ['Settings titled like the Cloud screen', 'Settings', 'Cloud', []],
    ['the add screen titled like the Local screen', 'AddLocal', 'Local', []],
  ])('%s', async (name, route, title, buttons) => {
    // The language is read from the end of the row's name, so a renamed row can change which
    // language it runs in.
    setLanguage(name.endsWith('Russian phone') ? 'ru' : 'en');
    await showHeader(route, { title });
    // Buttons follow `route`, not the title: Settings titled 'Cloud' still has none on the right,
    // and Cloud titled 'Облако' keeps its five.
    expect(buttonIds()).toEqual(['navbar-left', ...buttons]);
    expect(screen.getByTestId('navbar-title')).toHaveTextContent(title);
  });

  test.each<[ScreenRouteName, boolean | undefined]>([
    ['AddLocal', true],
    ['Beacon', undefined],
    ['Settings', undefined],
    ['Agreement', true],
    ['Confidential', true],
    ['About', true],
  ])('the %s screen has an empty right group', async (route, back) => {
    await showHeader(route, { back });
    expect(buttonIds()).toEqual(['navbar-left']);
    expect(screen.getByTestId('navbar-title')).toHaveTextContent(
      createI18n('en').get(SCREEN_HEADERS[route].titleKey),
    );
  });
});

describe('with more contrast asked for', () => {
  test('the marked glyph and the unread dot take the high-contrast shades', async () => {
    // Good for one call, so it has to be in place before the header is drawn; later tests get the
    // usual answer again.
    jest.mocked(AccessibilityInfo.isDarkerSystemColorsEnabled).mockResolvedValueOnce(true);
    await showHeader('Cloud');
    await report({ path: '/things', new_mail: 1 });
    expect(glyphColor('header-things')).toBe(highContrastTheme().colors.pageButtonMarked);
    expect(glyphColor('header-dashboard')).toBe(highContrastTheme().colors.pageButton);
    expect(StyleSheet.flatten(screen.getByTestId('header-unread-dot').props.style)).toMatchObject({
      backgroundColor: highContrastTheme().colors.unreadMark,
    });
    // Were the two shades equal, the check of the marked glyph above would pass with the usual
    // theme too.
    expect(highContrastTheme().colors.pageButtonMarked).not.toBe(COLORS.PRIMARY);
  });
});

describe('what a screen reader gets', () => {
  test.each([
    ['English', 'en', 'Menu', ['Dashboard', 'Things', 'Profile', 'Messages', 'Log out']],
    ['Russian', 'ru', 'Меню', ['Панель', 'Устройства', 'Профиль', 'Сообщения', 'Выйти']],
  ])(
    'in %s the controls on the Cloud screen are named, their glyphs not read',
    async (_name, language, left, pages) => {
      setLanguage(language);
      await showHeader('Cloud');
      const names = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
      expect(names).toEqual([left, ...pages]);
      for (const id of ['header-left', ...PAGE_IDS]) {
        // The pair matters: the first query alone would also pass if the glyph had not been drawn
        // at all. The second shows that it is there and only hidden.
        expect(screen.queryByTestId(`${id}-glyph`)).toBeNull();
        expect(screen.getByTestId(`${id}-glyph`, { includeHiddenElements: true })).toBeTruthy();
      }
    },
  );

  test.each([
    ['English', 'en', 'Back', 'Compare', 'Add a new device'],
    ['Russian', 'ru', 'Назад', 'Сравнить', 'Добавить новое устройство'],
  ])(
    'in %s the back arrow, compare and the add button are named',
    async (_name, language, back, compare, add) => {
      setLanguage(language);
      await showHeader('Local', { back: true });
      expect(
        screen.getAllByRole('button').map((button) => button.props.accessibilityLabel),
      ).toEqual([back, compare, add]);
    },
  );

  test('the mark is the selected state of the four marking buttons; log-out and add have none', async () => {
    await showHeader('Cloud');
    await report({ path: '/profile', new_mail: 0 });
    const state = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected;
    // False says that a button could be selected and is not; undefined says that it has no such
    // state, as for log-out. The third entry, true, is the profile button.
    expect(PAGE_IDS.map(state)).toEqual([false, false, true, false, undefined]);
    screen.unmount();
    await showHeader('Local');
    expect(state('header-add')).toBeUndefined();
  });
});

describe('left control', () => {
  test.each([
    ['back', true, 'chevron-left', 'Back'],
    ['menu', undefined, 'menu', 'Menu'],
    ['menu', false, 'menu', 'Menu'],
  ])('%s when back is %p', async (_name, back, glyph, label) => {
    // The route is the same in all rows, so the control is decided by `back` alone, and false
    // counts the same as leaving it out.
    await showHeader('AddLocal', { back });
    // One control in the left slot, named for what it does; the glyph itself is not read out.
    expect(screen.getByRole('button', { name: label }).props.testID).toBe('navbar-left');
    const icon = screen.getByTestId('header-left-glyph', { includeHiddenElements: true });
    expect(icon).toHaveTextContent(
      String.fromCodePoint(Number(Entypo.glyphMap[glyph as keyof typeof Entypo.glyphMap])),
    );
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      color: COLORS.ICON,
      fontSize: 20,
    });
  });

  test.each(['header-left-glyph', 'navbar-left'])(
    'a press on %s goes back once on a pushed screen',
    async (id) => {
      const navigation = await showHeader('AddLocal', { back: true });
      // A press fired on the glyph climbs to the nearest parent that handles it. Exactly one call
      // shows that the glyph and the control around it do not both act on the same press.
      fireEvent.press(screen.getByTestId(id, { includeHiddenElements: true }));
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      expect(navigation.dispatch).not.toHaveBeenCalled();
    },
  );

  test.each(['header-left-glyph', 'navbar-left'])(
    'a press on %s opens the drawer once on a section screen',
    async (id) => {
      const navigation = await showHeader('Settings');
      fireEvent.press(screen.getByTestId(id, { includeHiddenElements: true }));
      expect(navigation.dispatch).toHaveBeenCalledTimes(1);
      expect(navigation.dispatch).toHaveBeenCalledWith(DrawerActions.openDrawer());
      expect(navigation.goBack).not.toHaveBeenCalled();
    },
  );
});

describe('the bar', () => {
  test.each([
    ['no status bar (the web build)', 0, 8],
    ['a status bar of 24 over it (edge to edge)', 24, 32],
  ])(
    'with %s: white, shadowed, the inset and half a base unit above, half a unit below',
    async (_case, statusBar, paddingTop) => {
      await showHeader('Cloud', { statusBar });
      // Half a base unit is 8, so the top padding is the inset plus 8: 0 + 8 = 8 and 24 + 8 = 32.
      // The bottom does not grow with the inset.
      expect(StyleSheet.flatten(screen.getByTestId('header-bar').props.style)).toMatchObject({
        backgroundColor: COLORS.WHITE,
        paddingTop,
        paddingBottom: 8,
        shadowColor: COLORS.BLACK,
      });
    },
  );

  test('the title is bold 18 in HEADER', async () => {
    await showHeader('Cloud');
    expect(StyleSheet.flatten(screen.getByTestId('navbar-title').props.style)).toMatchObject({
      fontWeight: 'bold',
      fontSize: 18,
      color: COLORS.HEADER,
    });
  });
});

/** The style of the nearest box around `node` that sets `property`. */
function styleAbove(node: ReactTestInstance, property: string): Record<string, unknown> {
  // Starts at the parent, so the node's own style does not count, and climbs until a box sets the
  // property. A value of 0 counts as set; only undefined is passed over.
  for (let at: ReactTestInstance | null = node.parent; at !== null; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style) as Record<string, unknown> | undefined;
    if (style?.[property] !== undefined) return style;
  }
  throw new Error(`no box sets ${property}`);
}

describe('Header for a reader and a finger', () => {
  test('the title is the screen heading, and every control is at least 48 square to a finger', async () => {
    await showHeader('Cloud');
    expect(screen.getByRole('header', { name: 'Cloud' })).toBeTruthy();
    for (const id of ['navbar-left', ...PAGE_IDS]) {
      const control = screen.getByTestId(id);
      const style = StyleSheet.flatten(control.props.style);
      // hitSlop may be missing, one number for all sides or an object by side. All three become an
      // object so that the sums below can add it, and a side left out adds 0.
      const given = control.props.hitSlop ?? 0;
      const slop =
        typeof given === 'number'
          ? { top: given, bottom: given, left: given, right: given }
          : given;
      const width = Number(style.width ?? style.minWidth);
      // The height is the larger of the minimum and a content of 20 with its padding above and
      // below. A control with no minHeight gives NaN here and fails. A minimum of 40 with no
      // padding and a slop of 4 on each side would come to 40 + 8 = 48.
      const height = Math.max(Number(style.minHeight), 20 + 2 * Number(style.paddingVertical ?? 0));
      // The comparison is exact, so a target that grew past 48 fails as well. The id is in the
      // object so that a failure tells which control it was.
      expect({
        id,
        width: width + (slop.left ?? 0) + (slop.right ?? 0),
        height: height + (slop.top ?? 0) + (slop.bottom ?? 0),
      }).toEqual({
        id,
        width: 48,
        height: 48,
      });
    }
  });

  test('the title gives way before any control moves', async () => {
    await showHeader('Cloud');
    const title = screen.getByTestId('navbar-title');
    expect(title.props.numberOfLines).toBe(1);
    const titleBox = styleAbove(title, 'flexShrink');
    const rightBox = styleAbove(screen.getByTestId('header-dashboard'), 'marginLeft');
    // The title has to shrink over 100 times as readily as the button group. With 0 on the group,
    // any positive value for the title will do; a group box that sets no flexShrink gives NaN and
    // fails.
    expect(Number(titleBox.flexShrink)).toBeGreaterThan(Number(rightBox.flexShrink) * 100);
    // Down to a few letters: with less room the buttons go to a second row, and the title stays.
    expect(Number(titleBox.minWidth)).toBeGreaterThanOrEqual(32);
    expect(styleAbove(title, 'flexWrap').flexWrap).toBe('wrap');
  });
});
