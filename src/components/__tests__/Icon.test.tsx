/*
 * Checks when an icon draws, which glyph it draws and where it gets it from. Icon asks for the
 * VelmorExtra font on mount, stays empty until that request completes, then draws a VelmorExtra
 * glyph itself or hands any other family to KitIcon. The tests steer this through the mocked
 * loadAsync: either it resolves at once, or controlledLoads leaves each request for the test to
 * settle. KitIcon is wrapped in a spy that still draws, and the last group tests it directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { KitIcon } from '../../kit/KitIcon';
import { Icon, type IconProps } from '../Icon';

/** The icon as untyped callers reach it: any texts for name and family, to test its guards. */
const LooseIcon = Icon as unknown as (
  props: Omit<IconProps, 'name' | 'family'> & { name?: string; family?: string },
) => ReactElement | null;

// Keeps the module's other exports and wraps the real component, so its calls can be counted while
// it still renders.
jest.mock('../../kit/KitIcon', () => {
  const actual = jest.requireActual('../../kit/KitIcon');
  return { ...actual, KitIcon: jest.fn(actual.KitIcon) };
});

const loadAsync = jest.mocked(Font.loadAsync);
const kitIcon = jest.mocked(KitIcon);

/** One font request per call of loadAsync, each settled by the test. */
function controlledLoads() {
  // Requests are kept in call order, so requests[0] belongs to the icon that asked first.
  const requests: { resolve: () => void; reject: (failure: Error) => void }[] = [];
  loadAsync.mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        requests.push({ resolve, reject });
      }),
  );
  return requests;
}

/**
 * The async act waits for the promise callbacks that follow the action, so the icon has drawn
 * again before the next check.
 */
async function settle(action: () => void) {
  await act(async () => {
    action();
  });
}

beforeEach(() => {
  loadAsync.mockReset();
  // Only forgets the calls. The spy must keep its implementation, or the kit icon would stop
  // drawing.
  kitIcon.mockClear();
});

describe('Icon', () => {
  test.each([
    ['VelmorExtra', 'bell'],
    ['entypo', 'menu'],
  ])(
    'of family %s draws nothing until its own glyph-font request completes',
    async (family, name) => {
      const requests = controlledLoads();
      render(<LooseIcon name={name} family={family} testID="glyph" />);

      expect(loadAsync).toHaveBeenCalledTimes(1);
      // Even an entypo icon asks for VelmorExtra, so every family waits for the same font.
      expect(Object.keys(loadAsync.mock.calls[0][0] as object)).toEqual(['VelmorExtra']);
      expect(screen.toJSON()).toBeNull();

      await settle(() => requests[0].resolve());
      expect(screen.getByTestId('glyph')).toBeTruthy();
    },
  );

  test('a new instance waits for its own request even after another one has loaded the font', async () => {
    const requests = controlledLoads();
    // Both icons sit in one tree, so the second can be added by a rerender while the first stays
    // mounted and drawn.
    const Pair = ({ second }: { second: boolean }) => (
      <>
        <Icon name="bell" family="VelmorExtra" testID="first" />
        {second ? <Icon name="ungroup" family="VelmorExtra" testID="second" /> : null}
      </>
    );
    render(<Pair second={false} />);
    await settle(() => requests[0].resolve());
    expect(screen.getByTestId('first')).toBeTruthy();

    screen.rerender(<Pair second />);
    // A font that has already loaded is not taken for granted: the new icon sends a second request
    // and stays empty until that one completes.
    expect(requests).toHaveLength(2);
    expect(screen.getByTestId('first')).toBeTruthy();
    expect(screen.queryByTestId('second')).toBeNull();
    await settle(() => requests[1].resolve());
    expect(screen.getByTestId('second')).toBeTruthy();
  });

  test.each([
    ['no name', undefined, 'VelmorExtra'],
    ['an empty name', '', 'VelmorExtra'],
    ['no family', 'bell', undefined],
    ['an empty family', 'bell', ''],
    ['an empty name in a general family', '', 'entypo'],
    ['a name the glyph font lacks', 'ungrop', 'VelmorExtra'],
  ])('with %s never draws anything', async (_case, name, family) => {
    // The font loads at once here, so an empty result comes from the name or family and not from
    // waiting.
    loadAsync.mockResolvedValue(undefined);
    render(<LooseIcon name={name} family={family} />);
    await act(async () => {});
    expect(screen.toJSON()).toBeNull();
    // The empty name with entypo matters here: the icon must give up before handing it to the kit
    // icon.
    expect(kitIcon).not.toHaveBeenCalled();
  });

  test('draws the glyph font glyph by its code point, with the caller’s size, colour and style', async () => {
    loadAsync.mockResolvedValue(undefined);
    render(
      <Icon
        name="map-big"
        family="VelmorExtra"
        size={18}
        color="#FB6340"
        style={{ marginTop: 2 }}
        testID="glyph"
      />,
    );
    const glyph = await screen.findByTestId('glyph');
    expect(glyph).toHaveTextContent(String.fromCodePoint(0xe90a));
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      fontFamily: 'VelmorExtra',
      fontSize: 18,
      color: '#FB6340',
      marginTop: 2,
    });
    expect(kitIcon).not.toHaveBeenCalled();
  });

  // The family is matched exactly. Another letter case or a trailing space makes it a general set,
  // and it is passed on unchanged, neither trimmed nor corrected.
  test.each(['velmorextra', 'VELMOREXTRA', 'VelmorExtra ', 'entypo'])(
    'hands the family %j to the kit icon as a general set',
    async (family) => {
      loadAsync.mockResolvedValue(undefined);
      render(<LooseIcon name="menu" family={family} size={20} color="#172B4D" />);
      await act(async () => {});
      expect(kitIcon).toHaveBeenCalled();
      // Reads the latest call, since the component may render more than once; the first argument
      // holds its props.
      expect(kitIcon.mock.calls.at(-1)![0]).toMatchObject({
        name: 'menu',
        family,
        size: 20,
        color: '#172B4D',
      });
    },
  );

  test.each(['VelmorExtra', 'entypo'])(
    'of family %s calls its press handler when the glyph is tapped',
    async (family) => {
      loadAsync.mockResolvedValue(undefined);
      const onPress = jest.fn();
      render(
        <LooseIcon
          name={family === 'entypo' ? 'chevron-left' : 'spaceship'}
          family={family}
          onPress={onPress}
          accessibilityLabel="Back"
        />,
      );
      fireEvent.press(await screen.findByLabelText('Back'));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  // The general families stay empty too, because they wait for the same request that fails here.
  test.each(['VelmorExtra', 'entypo', 'AntDesign'])(
    'of family %s stays empty without an error when the glyph-font load fails',
    async (family) => {
      const requests = controlledLoads();
      const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
      render(<LooseIcon name="link" family={family} />);
      await settle(() => requests[0].reject(new Error('font file missing')));
      expect(screen.toJSON()).toBeNull();
      // A failed load must be caught inside the icon, without anything reaching the console.
      expect(consoleError).not.toHaveBeenCalled();
      consoleError.mockRestore();
    },
  );
});

describe('KitIcon', () => {
  /** The kit icon as untyped callers reach it, to test its guards. */
  const LooseKitIcon = KitIcon as unknown as (props: {
    name: string;
    family: string;
    testID?: string;
  }) => ReactElement | null;

  test.each([
    ['font-awesome', 'angle-right', 0xf105],
    ['entypo', 'menu', 0xf1f8],
  ])('of family %s draws %s by its code point', (family, name, codePoint) => {
    // Nothing is awaited between drawing and checking: the kit icon itself does not wait for a
    // font request.
    render(<LooseKitIcon family={family} name={name} testID="glyph" />);
    expect(screen.getByTestId('glyph')).toHaveTextContent(String.fromCodePoint(codePoint));
  });

  // The misspellings are deliberate. Name and family must both match exactly, and a name is looked
  // up only in its own set: menu draws with entypo but not with font-awesome.
  test.each([
    ['a name its set does not draw', 'font-awesome', 'angle-rigth'],
    ['a name of another set', 'font-awesome', 'menu'],
    ['an unknown family', 'fontawesome', 'angle-right'],
  ])('with %s draws nothing', (_case, family, name) => {
    render(<LooseKitIcon family={family} name={name} />);
    expect(screen.toJSON()).toBeNull();
  });
});
