import {
  Platform,
  Switch as NativeSwitch,
  type SwitchProps as NativeSwitchProps,
} from 'react-native';

import { COLORS } from '../constants/theme';

export type SwitchProps = NativeSwitchProps;

/** Thumb colour by platform: on Android by state, none on iOS (the phone's own thumb), else the off colour. */
function thumbColour(on: boolean): string | undefined {
  if (Platform.OS === 'android') return on ? COLORS.SWITCH_ON : COLORS.SWITCH_OFF;
  if (Platform.OS === 'ios') return undefined;
  return COLORS.SWITCH_OFF;
}

/** The phone's two-state switch in the palette's colours. */
export function Switch({ value, ...rest }: SwitchProps) {
  return (
    <NativeSwitch
      value={value}
      thumbColor={thumbColour(value === true)}
      trackColor={{ false: COLORS.SWITCH_ON, true: COLORS.SWITCH_ON }}
      ios_backgroundColor={COLORS.SWITCH_OFF}
      {...rest}
    />
  );
}
