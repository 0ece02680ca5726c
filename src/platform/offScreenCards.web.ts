import type { ViewStyle } from 'react-native';

type SkippableStyle = ViewStyle & { contentVisibility: 'auto'; containIntrinsicSize: string };

/**
 * Style for a card in a long list whose drawing may be skipped while it is far out of view. A
 * browser lays out and paints every mounted card, and a reply that changes one card's text lays
 * out the whole list again; a card out of view is left unlaid until it nears the view, holding the
 * height it last had, and its text and names stay in the page for find and screen readers. A card
 * in view contains its own layout and paint. Until it was first drawn, its content is taken to be
 * `contentHeight` high: the height inside its padding and border, which the browser adds.
 */
export function offScreenCardStyle(contentHeight: number): ViewStyle {
  const style: SkippableStyle = {
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${contentHeight}px`,
  };
  return style;
}
