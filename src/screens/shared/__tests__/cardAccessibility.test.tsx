import { fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, type Insets } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { contrastRatio } from '../../../constants/contrast';
import { COLORS } from '../../../constants/theme';
import { BeaconCard } from '../../Beacon/BeaconCard';
import { DeviceCard } from '../../Local/DeviceCard';
import type { BoardService } from '../../../devices/boards/boardService';
import type { Reading } from '../../../devices/boards/readingStore';
import { flush, renderScreen } from '../../../test-support/screen';

/**
 * Ties the pieces together: the service answers for this address, the card's test IDs end with it,
 * and the handlers are expected to receive it.
 */
const IP = 'http://127.0.0.1:8090/boards/kitchen';
/**
 * Months count from 0, so 11 is December: noon on 24 December 2026, local time. A fixed day keeps
 * the card's output independent of the clock.
 */
const TODAY = new Date(2026, 11, 24, 12, 0);

/** Just enough of a board service to give the card its board's reading, and no alert. */
function boardsWith(reading: Reading) {
  // One array for every call, so a subscriber that compares snapshots by identity sees no change
  // between renders.
  const none: readonly [] = [];
  const noAlerts: Pick<BoardService['alerts'], 'raisedOf' | 'subscribe'> = {
    raisedOf: () => none,
    subscribe: () => () => undefined,
  };
  // Picking the members from BoardService keeps these fakes type-checked: a changed signature
  // there fails to compile here instead of leaving the fake out of step.
  const boards: Pick<
    BoardService,
    'reading' | 'subscribeReading' | 'awaitingFirst' | 'subscribeAwaitingFirst' | 'dispose'
  > & {
    alerts: typeof noAlerts;
  } = {
    // Hands back the same object on each call, and undefined for any address but the card's own.
    reading: (address) => (address === IP ? reading : undefined),
    subscribeReading: () => () => undefined,
    awaitingFirst: (address) => address === IP,
    subscribeAwaitingFirst: () => () => undefined,
    dispose: () => undefined,
    alerts: noAlerts,
  };
  // The cast hides the members that were not picked. A card that starts to use another one still
  // compiles here and finds it undefined when the test runs.
  return boards as BoardService;
}

/**
 * Offline means an empty value with no last reply, which the card words as "never answered · no
 * answer". Online, the value ends in a carriage return as raw readings do, yet the spoken name is
 * expected to hold plain "21.5°C".
 */
function drawDeviceCard(online = true) {
  const reading = {
    remembered: false,
    online,
    value: online ? '21.5°C\r' : '',
    lastReplyAt: null,
    lastFailure: null,
    staleAgeMs: null,
  };
  const handlers = { onMore: jest.fn(), onHistory: jest.fn(), onDelete: jest.fn() };
  renderScreen(
    <DeviceCard address={IP} alias="Kitchen" board="esp" code="T" today={TODAY} {...handlers} />,
    { boards: boardsWith(reading) },
  );
  return handlers;
}

/**
 * Passes no handlers, so the buttons come out disabled. They are found by the beacon's id,
 * although an alias is given too.
 */
function drawBeaconCard() {
  renderScreen(
    <BeaconCard id="F0:00:00:00:00:01" alias="test_alias" val={'21.5\r'} volt={3} rssi={-60} />,
  );
}

/** The height and width a finger can hit: the drawn box grown by the hit slop. */
function hitArea(button: ReactTestInstance) {
  const style = StyleSheet.flatten(button.props.style);
  const slop = button.props.hitSlop as Insets | number | undefined;
  // A hit slop may be one number for all four sides or an object of edges; an edge left out counts
  // as 0.
  const side = (edge: keyof Insets) => (typeof slop === 'number' ? slop : (slop?.[edge] ?? 0));
  // Number('auto') is NaN, which the "|| 0" turns into 0, so for a button of automatic height
  // minHeight decides. A box 34 high then needs 14 of slop, top and bottom together, to reach 48.
  const height = Math.max(Number(style.minHeight ?? 0), Number(style.height ?? 0) || 0);
  return {
    height: height + side('top') + side('bottom'),
    minWidth: Number(style.minWidth ?? 0) + side('left') + side('right'),
  };
}

/**
 * The order matters: the looks of beacon and board buttons are paired by their position in this
 * list.
 */
const ACTIONS = ['More', 'History', 'Delete'] as const;

describe("a board's card", () => {
  test('each button shows its caption and is named with the board it acts on', async () => {
    const handlers = drawDeviceCard();
    await flush();
    for (const caption of ACTIONS) {
      const button = screen.getByRole('button', { name: `${caption} Kitchen` });
      expect(within(button).getByText(caption)).toBeTruthy();
      // Falsy rather than false, since an enabled button may carry no accessibility state at all.
      expect(button.props.accessibilityState?.disabled).toBeFalsy();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Delete Kitchen' }));
    expect(handlers.onDelete).toHaveBeenCalledWith(IP);
  });

  test('the card is named with what it shows and the whole address, and its buttons are 48 high to a finger', async () => {
    drawDeviceCard();
    await flush();
    const card = screen.getByTestId(`device-card-${IP}`);
    expect(card.props.accessibilityLabel).toBe(`Kitchen: esp-T, 21.5°C, Online, ${IP}`);
    for (const caption of ACTIONS) {
      const area = hitArea(screen.getByRole('button', { name: `${caption} Kitchen` }));
      expect(area.height).toBeGreaterThanOrEqual(48);
      // Jest does no layout and the drawn width follows the label, so the guaranteed minimum width
      // is what can be checked.
      expect(area.minWidth).toBeGreaterThanOrEqual(48);
    }
    // A long address keeps its end on its one line: the start gives way.
    const address = screen.getByTestId(`address-${IP}`);
    expect(address.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'head' });
  });

  test("an Offline card's since-line reads at 4.5:1 on the card's white", async () => {
    drawDeviceCard(false);
    await flush();
    const colour = StyleSheet.flatten(screen.getByTestId(`silence-${IP}`).props.style).color;
    expect(contrastRatio(String(colour), COLORS.WHITE)).toBeGreaterThanOrEqual(4.5);
  });
});

describe("a card for a phone's screen reader", () => {
  test("a board's card is one stop: its name says what it shows, its buttons are its actions", async () => {
    const handlers = drawDeviceCard(false);
    await flush();
    const card = screen.getByTestId(`device-card-${IP}`);
    expect(card.props.accessible).toBe(true);
    expect(card.props.accessibilityLabel).toBe(
      `Kitchen: esp-T, Offline, never answered · no answer, ${IP}`,
    );
    // The name is what the reader sends back when an action is chosen; the label is what it says,
    // so the label must carry the board's name.
    expect(card.props.accessibilityActions).toEqual([
      { name: 'More', label: 'More Kitchen' },
      { name: 'History', label: 'History Kitchen' },
      { name: 'Delete', label: 'Delete Kitchen' },
    ]);
    // The buttons are no stops of their own for Android's reader (iOS's leaves them out itself).
    for (const caption of ACTIONS) {
      expect(
        screen.getByRole('button', { name: `${caption} Kitchen` }).props.importantForAccessibility,
      ).toBe('no');
    }
    fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'History' } });
    expect(handlers.onHistory).toHaveBeenCalledWith(IP);
    fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'Delete' } });
    expect(handlers.onDelete).toHaveBeenCalledWith(IP);
    // "activate" is the reader's plain double tap, not one of the card's own actions. It must not
    // fall through to the first of them, More.
    fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(handlers.onMore).not.toHaveBeenCalled();
  });

  test("a beacon's card offers no actions, since its buttons do nothing, and says its supply in words", async () => {
    renderScreen(
      <BeaconCard id="F0:00:00:00:00:02" alias="test_alias" val={'21.5\r'} volt={2} rssi={-70} />,
    );
    await flush();
    const card = screen.getByTestId('beacon-card-F0:00:00:00:00:02');
    expect(card.props.accessibilityActions).toEqual([]);
    expect(card.props.accessibilityLabel).toBe(
      'test_alias, 21.5°C, 2 V   RSSI -70, battery low, F0:00:00:00:00:02',
    );
    // The matcher trims white space, so the line break left by the reading's trailing carriage
    // return does not count here.
    expect(screen.getByTestId('beacon-value-F0:00:00:00:00:02')).toHaveTextContent('21.5°C');
    expect(screen.getByTestId('beacon-supply-F0:00:00:00:00:02')).toHaveTextContent('battery low');
    const supply = StyleSheet.flatten(
      screen.getByTestId('beacon-supply-F0:00:00:00:00:02').props.style,
    ).color;
    expect(contrastRatio(String(supply), COLORS.WHITE)).toBeGreaterThanOrEqual(4.5);
  });
});

describe("a beacon's card", () => {
  test("its three buttons are laid out as a board card's, but look and are said unavailable", async () => {
    drawBeaconCard();
    await flush();
    const beaconButtons = ACTIONS.map((caption) =>
      screen.getByRole('button', { name: `${caption} F0:00:00:00:00:01` }),
    );
    for (const button of beaconButtons) {
      expect(button.props.accessibilityState).toMatchObject({ disabled: true });
      expect(hitArea(button).height).toBeGreaterThanOrEqual(48);
    }
    // The styles are taken before the unmount, because the beacon's elements cannot be relied on
    // once their tree is gone.
    const beaconLooks = beaconButtons.map((button) => StyleSheet.flatten(button.props.style));
    screen.unmount();
    drawDeviceCard();
    await flush();
    const boardLooks = ACTIONS.map((caption) =>
      StyleSheet.flatten(screen.getByRole('button', { name: `${caption} Kitchen` }).props.style),
    );
    for (const [at, look] of beaconLooks.entries()) {
      // Opacity is the one permitted difference: it is taken out, and whatever remains must equal
      // the board button's style at the same position. The shared card style sets 0.45 for an
      // unavailable button, under the 0.6 limit, and sets none for a working one.
      const { opacity, ...layout } = look;
      expect(layout).toEqual(boardLooks[at]);
      expect(Number(opacity)).toBeLessThan(0.6);
      expect(boardLooks[at]?.opacity).toBeUndefined();
    }
  });
});

describe('with more contrast asked for', () => {
  test('texts and button fills take darker shades that read at 4.5:1', async () => {
    // Must come before the card is drawn: the answer serves a single call, and the flush
    // afterwards lets the promise settle and the darker shades be drawn.
    jest.mocked(AccessibilityInfo.isDarkerSystemColorsEnabled).mockResolvedValueOnce(true);
    drawDeviceCard();
    await flush();
    const online = StyleSheet.flatten(screen.getByTestId(`status-${IP}`).props.style).color;
    // Proves that the shade really changed; the ratio alone could not tell a switched palette from
    // a default that already passed.
    expect(online).not.toBe(COLORS.SUCCESS);
    expect(contrastRatio(String(online), COLORS.WHITE)).toBeGreaterThanOrEqual(4.5);
    const fill = StyleSheet.flatten(
      screen.getByRole('button', { name: 'More Kitchen' }).props.style,
    ).backgroundColor;
    expect(contrastRatio(String(fill), COLORS.WHITE)).toBeGreaterThanOrEqual(4.5);
  });

  test("by default the palette stays as it is, and the buttons' own fill reads under white", async () => {
    drawDeviceCard();
    await flush();
    expect(StyleSheet.flatten(screen.getByTestId(`status-${IP}`).props.style).color).toBe(
      COLORS.SUCCESS,
    );
    // The card's buttons name no palette colour: the fill is the kit's own, primary's hue darker.
    const fill = StyleSheet.flatten(
      screen.getByRole('button', { name: 'More Kitchen' }).props.style,
    ).backgroundColor;
    expect(fill).not.toBe(COLORS.PRIMARY);
    expect(contrastRatio(String(fill), COLORS.WHITE)).toBeGreaterThanOrEqual(4.5);
    // The upper bound keeps the default fill from drifting darker unnoticed: its ratio has to stay
    // from 4.5 up to, but not including, 5.
    expect(contrastRatio(String(fill), COLORS.WHITE)).toBeLessThan(5);
  });
});
