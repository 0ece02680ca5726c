import type { ViewStyle } from 'react-native';

/**
 * Style for a card in a long list whose drawing may be skipped while it is far out of view. The
 * phone's list draws only what it shows, so there is nothing to add.
 */
export function offScreenCardStyle(_contentHeight: number): ViewStyle {
  return {};
}
