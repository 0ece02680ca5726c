import { StyleSheet, type Insets, type ViewStyle } from 'react-native';

/** What a finger needs to hit a control, in both directions. */
export const FINGER = 48;

/** Props that make a control a finger's target: its look and its reach. */
export interface TouchTarget {
  hitSlop?: Insets;
  style: ViewStyle;
}

/**
 * A control drawn `drawnHeight` high with `marginVertical` above and below it. Browsers know no
 * hit slop: the control itself is 48 high, and its margins give the extra back, so the layout
 * around it stays as on the phone.
 */
export function touchTarget(drawnHeight: number, marginVertical: number): TouchTarget {
  const grow = Math.max(0, (FINGER - drawnHeight) / 2);
  return {
    style: StyleSheet.create({
      target: { minHeight: Math.max(drawnHeight, FINGER), marginVertical: marginVertical - grow },
    }).target,
  };
}
