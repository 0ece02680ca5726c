import { StyleSheet, type Insets, type ViewStyle } from 'react-native';

/** What a finger needs to hit a control, in both directions. */
export const FINGER = 48;

/** Props that make a control a finger's target: its look and its reach. */
export interface TouchTarget {
  hitSlop?: Insets;
  style: ViewStyle;
}

/**
 * A control drawn `drawnHeight` high with `marginVertical` above and below it. The phone keeps its
 * look and reaches the rest of 48 through a hit slop, which takes no room.
 */
export function touchTarget(drawnHeight: number, marginVertical: number): TouchTarget {
  const slop = Math.max(0, (FINGER - drawnHeight) / 2);
  return {
    hitSlop: { top: slop, bottom: slop },
    style: StyleSheet.create({ target: { minHeight: drawnHeight, marginVertical } }).target,
  };
}
