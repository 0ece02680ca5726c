/*
 * Draws the kit switch under a replaced platform name and reads the properties that arrive at
 * React Native's own switch. The first test covers the default colours per platform and value, the
 * second the caller's overrides and change handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Switch as NativeSwitch } from 'react-native';

import { Switch } from '../Switch';

const ON = '#5E72E4';
const OFF = '#D4D9DD';

function drawnSwitch() {
  return screen.UNSAFE_getByType(NativeSwitch).props;
}

describe('Switch', () => {
  test.each([
    ['android', 'on', true, ON],
    ['android', 'off', false, OFF],
    ['ios', 'on', true, undefined],
    ['ios', 'off', false, undefined],
    ['web', 'on', true, OFF],
    ['web', 'off', false, OFF],
  ] as const)('on %s, %s: thumb colour %s', (os, _state, value, thumb) => {
    // The platform is replaced before rendering so that the drawing already sees it. Android's
    // thumb follows the value, iOS gets no thumb colour, and web keeps the OFF colour even when
    // on.
    jest.replaceProperty(Platform, 'OS', os);
    render(<Switch value={value} />);
    const props = drawnSwitch();
    expect(props.thumbColor).toBe(thumb);
    // The track has the same colour for both values, so on Android it is the thumb that tells on
    // from off.
    expect(props.trackColor).toEqual({ false: ON, true: ON });
    expect(props.ios_backgroundColor).toBe(OFF);
  });

  test('the caller’s properties win, and its change handler is called', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const onValueChange = jest.fn();
    render(
      <Switch
        value={false}
        thumbColor="red"
        trackColor={{ false: 'grey', true: 'green' }}
        onValueChange={onValueChange}
        testID="switch"
      />,
    );
    expect(drawnSwitch()).toMatchObject({
      value: false,
      thumbColor: 'red',
      trackColor: { false: 'grey', true: 'green' },
    });
    // The event name maps to the onValueChange property, and the extra argument is handed to the
    // handler as the new value.
    fireEvent(screen.getByTestId('switch'), 'valueChange', true);
    expect(onValueChange).toHaveBeenCalledWith(true);
  });
});
