import {
  Platform,
  Switch as NativeSwitch,
  type SwitchProps as NativeSwitchProps,
} from 'react-native';

import type { ColorRole } from '../constants/themes';
import { useTheme } from '../kit';

export type SwitchProps = NativeSwitchProps;

/** Thumb colour by platform: on Android by state, none on iOS (the phone's own thumb), else the off colour. */
function thumbRole(on: boolean): ColorRole | undefined {
  if (Platform.OS === 'android') return on ? 'switchThumbOn' : 'switchThumbOff';
  if (Platform.OS === 'ios') return undefined;
  return 'switchThumbOff';
}

/** The phone's two-state switch in the theme's colours. */
export function Switch({ value, ...rest }: SwitchProps) {
  const { colors } = useTheme();
  const thumb = thumbRole(value === true);
  return (
    <NativeSwitch
      value={value}
      thumbColor={thumb === undefined ? undefined : colors[thumb]}
      trackColor={{ false: colors.switchTrack, true: colors.switchTrack }}
      ios_backgroundColor={colors.switchBackground}
      {...rest}
    />
  );
}
