/*
 * Checks the drawer menu as a whole and then a single entry: order, highlight, what a screen
 * reader reaches, and what a press does. Most tests go through drawMenu, which renders the menu
 * for a given current route and returns the fake navigation, and the looks are then read with
 * rowLook. Website is the one entry that leaves the app, so its tests replace openUrl and spy on
 * the log instead of watching the navigation. The openUrl mock is shared, so it is reset before
 * each test.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { websiteAddress } from '../../config';
import { log } from '../../platform/log';
import { openUrl } from '../../platform/openUrl';
import { drawerState, fakeDrawerNavigation } from '../../test-support/fakeNavigation';
import { renderScreen } from '../../test-support/screen';
import { DrawerItem, type DrawerItemTitle } from '../DrawerItem';
import { DrawerMenu } from '../DrawerMenu';

/**
 * This only gives the import its mock type; it does not replace the function by itself.
 */
const mockedOpenUrl = jest.mocked(openUrl);

/**
 * Beacon is a route without a row in the menu. Making it current gives the tests a state in which
 * no entry is highlighted.
 */
const ROUTES = ['Cloud', 'Local', 'Beacon', 'Settings'];
const WHITE = 'white';
const UNFOCUSED = 'rgba(0,0,0,0.5)';
/**
 * Glyph colours while an entry is not highlighted; a highlighted one turns white. Website shares
 * the half-transparent black of the unfocused labels.
 */
const GLYPH_COLOURS: Record<string, string> = {
  Cloud: '#5E72E4',
  Local: '#FB6340',
  Settings: '#172B4D',
  Website: UNFOCUSED,
};
/**
 * Website and Beacon share one code point, so the glyph's text alone cannot tell these two entries
 * apart.
 */
const GLYPH_CODES: Record<string, number> = {
  Cloud: 0xe915, // ungroup
  Local: 0xe90a, // map-big
  Settings: 0xe914, // switches
  Website: 0xe912, // spaceship
  Beacon: 0xe912, // spaceship
};

const metrics = {
  frame: { x: 0, y: 0, width: 320, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Leaving out open passes undefined to the menu, which is a case of its own in the screen reader
 * tests. The navigation is returned so that a test can check its calls after a press.
 */
async function drawMenu(current: string, navigation = fakeDrawerNavigation(), open?: boolean) {
  renderScreen(
    <DrawerMenu
      navigation={navigation as unknown as DrawerContentComponentProps['navigation']}
      state={drawerState(ROUTES, current)}
      open={open}
    />,
    { safeArea: metrics },
  );
  await act(async () => {});
  return navigation;
}

/**
 * Label and glyph are looked up inside the row, so a part drawn in another row fails the test. The
 * glyph is hidden from accessibility and is found only with includeHiddenElements; a missing one
 * gives null here instead of throwing. Styles are flattened because a style prop may be a nested
 * array.
 */
function rowLook(title: string) {
  const row = screen.getByTestId(`drawer-item-${title}`);
  const label = within(row).getByTestId(`drawer-label-${title}`);
  const glyph = within(row).queryByTestId(`drawer-glyph-${title}`, { includeHiddenElements: true });
  return {
    row,
    box: StyleSheet.flatten(row.props.style) as ViewStyle,
    label: StyleSheet.flatten(label.props.style) as TextStyle,
    glyph: glyph === null ? null : (StyleSheet.flatten(glyph.props.style) as TextStyle),
    glyphNode: glyph,
  };
}

beforeEach(() => {
  // A reset drops the recorded calls and also the resolved or rejected result a test has set, so a
  // failing website cannot carry over into the next test.
  mockedOpenUrl.mockReset();
});

describe('DrawerMenu layout', () => {
  test('shows the logo, the three entries, the heading and the website entry, in order', async () => {
    await drawMenu('Cloud');
    expect(screen.getByTestId('drawer-logo')).toBeTruthy();
    // The pattern matches any text that isn't empty. The filter then keeps strings longer than one
    // character, which leaves out a lone glyph such as 0xe915, so the list holds just the words in
    // drawing order.
    const texts = screen
      .getAllByText(/./)
      .map((node) => node.props.children)
      .filter((text) => typeof text === 'string' && text.length > 1);
    expect(texts).toEqual(['Cloud', 'Local', 'Settings', 'DOCUMENTATION', 'Web-site']);
    expect(screen.queryByTestId('drawer-item-Beacon')).toBeNull();
  });

  test.each(['Cloud', 'Local', 'Settings', 'Website'])(
    'the %s entry is at least 60 high and draws its own glyph, size 18',
    async (title) => {
      await drawMenu('Beacon');
      const { box, glyph, glyphNode } = rowLook(title);
      expect(box.minHeight).toBe(60);
      expect(glyph).toMatchObject({ fontFamily: 'VelmorExtra', fontSize: 18 });
      expect(glyphNode).toHaveTextContent(String.fromCodePoint(GLYPH_CODES[title]));
    },
  );
});

describe('DrawerMenu highlight', () => {
  test.each(['Cloud', 'Local', 'Settings'])(
    'with %s shown, only its entry is highlighted',
    async (current) => {
      await drawMenu(current);
      // All four rows are checked for each current route, so a second highlighted row fails too.
      // With Local shown, Local gets the #5E72E4 box and a white glyph, while Cloud has no box and
      // keeps its own #5E72E4 glyph.
      for (const title of ['Cloud', 'Local', 'Settings', 'Website']) {
        const { row, box, label, glyph } = rowLook(title);
        if (title === current) {
          expect(row.props.accessibilityState).toMatchObject({ selected: true });
          expect(box).toMatchObject({ backgroundColor: '#5E72E4', borderRadius: 4 });
          expect(label).toMatchObject({
            color: WHITE,
            fontWeight: 'bold',
            fontSize: 16,
            fontFamily: 'open-sans-regular',
          });
          expect(glyph?.color).toBe(WHITE);
        } else {
          expect(row.props.accessibilityState).toMatchObject({ selected: false });
          // The unfocused row must set no background at all; even a transparent one would fail
          // here.
          expect(box.backgroundColor).toBeUndefined();
          expect(label).toMatchObject({
            color: UNFOCUSED,
            fontSize: 16,
            fontFamily: 'open-sans-regular',
          });
          expect(label.fontWeight).toBeUndefined();
          expect(glyph?.color).toBe(GLYPH_COLOURS[title]);
        }
      }
    },
  );

  test('with Beacon shown, no entry is highlighted', async () => {
    await drawMenu('Beacon');
    for (const title of ['Cloud', 'Local', 'Settings', 'Website']) {
      const { box, label, glyph } = rowLook(title);
      expect(box.backgroundColor).toBeUndefined();
      expect(label.color).toBe(UNFOCUSED);
      expect(glyph?.color).toBe(GLYPH_COLOURS[title]);
    }
  });
});

describe('DrawerMenu for a screen reader', () => {
  test('closed, nothing of the menu can be reached', async () => {
    await drawMenu('Local', fakeDrawerNavigation(), false);
    // Queries skip hidden elements by default, so an empty result means a screen reader finds
    // nothing. The menu is still mounted, as the lookup with includeHiddenElements shows. Of the
    // two props checked there, accessibilityElementsHidden works on iOS and
    // importantForAccessibility on Android.
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryByText('Cloud')).toBeNull();
    expect(screen.getByTestId('drawer-menu', { includeHiddenElements: true }).props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
  });

  // A menu without the open prop must behave as an open one, not as a closed one.
  test.each([true, undefined])(
    'open (%p): each entry is one named button, the highlight is its selected state, the glyphs are not read',
    async (open) => {
      await drawMenu('Local', fakeDrawerNavigation(), open);
      const buttons = screen.getAllByRole('button');
      expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
        'Cloud',
        'Local',
        'Settings',
        'Web-site',
      ]);
      expect(screen.getAllByRole('button', { selected: true }).map((b) => b.props.testID)).toEqual([
        'drawer-item-Local',
      ]);
      for (const title of ['Cloud', 'Local', 'Settings', 'Website']) {
        // Null here means hidden, not absent: the layout tests find the same glyphs once hidden
        // elements are included.
        expect(screen.queryByTestId(`drawer-glyph-${title}`)).toBeNull();
      }
    },
  );
});

describe('DrawerMenu presses', () => {
  // The last case presses the section already shown: it still navigates and closes the drawer.
  test.each([
    ['Local', 'Cloud'],
    ['Settings', 'Cloud'],
    ['Local', 'Local'],
  ])(
    'pressing %s while %s is shown shows that section and closes the drawer',
    async (title, current) => {
      const navigation = await drawMenu(current);
      fireEvent.press(screen.getByLabelText(title));
      expect(navigation.navigate).toHaveBeenCalledWith(title);
      expect(navigation.closeDrawer).toHaveBeenCalled();
      expect(mockedOpenUrl).not.toHaveBeenCalled();
    },
  );

  test('pressing Website opens the website address with /app and leaves the navigation alone', async () => {
    mockedOpenUrl.mockResolvedValue(undefined);
    const error = jest.spyOn(log, 'error').mockImplementation(() => {});
    const navigation = await drawMenu('Cloud');
    fireEvent.press(screen.getByTestId('drawer-item-Website'));
    // Gives a rejected open the chance to reach the log before the test asserts that nothing was
    // logged.
    await act(async () => {});
    expect(mockedOpenUrl).toHaveBeenCalledWith(`${websiteAddress}/app`);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.closeDrawer).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  test('when the website cannot be opened, the failure is logged after "An error occurred"', async () => {
    const failure = new Error('no browser');
    mockedOpenUrl.mockRejectedValue(failure);
    const error = jest.spyOn(log, 'error').mockImplementation(() => {});
    await drawMenu('Cloud');
    fireEvent.press(screen.getByLabelText('Web-site'));
    await act(async () => {});
    expect(error).toHaveBeenCalledWith('An error occurred', failure);
    // The menu must survive the failure and stay on screen.
    expect(screen.getByTestId('drawer-menu')).toBeTruthy();
    error.mockRestore();
  });
});

describe('DrawerItem', () => {
  // Draws one entry outside the menu, which is how a Beacon entry can be tested although the menu
  // lists none.
  async function drawItem(title: DrawerItemTitle, focused?: boolean) {
    renderScreen(
      <DrawerItem title={title} focused={focused} navigation={fakeDrawerNavigation()} />,
    );
    await act(async () => {});
  }

  test('a Beacon entry draws the spaceship glyph in PRIMARY', async () => {
    await drawItem('Beacon');
    const glyph = screen.getByTestId('drawer-glyph-Beacon', { includeHiddenElements: true });
    expect(glyph).toHaveTextContent(String.fromCodePoint(GLYPH_CODES.Beacon));
    expect(StyleSheet.flatten(glyph.props.style).color).toBe('#5E72E4');
  });

  test('a title without a glyph draws the label alone', async () => {
    // A title from outside the type: a stored or mistyped name must not break the entry.
    await drawItem('Agreement' as DrawerItemTitle, true);
    // Hidden elements are included so that null proves there is no glyph, not merely one hidden
    // from the reader.
    expect(
      screen.queryByTestId('drawer-glyph-Agreement', { includeHiddenElements: true }),
    ).toBeNull();
    expect(screen.getByText('Agreement')).toBeTruthy();
  });
});
