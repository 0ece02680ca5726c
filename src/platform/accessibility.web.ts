import type { AccessibilityProps } from 'react-native';

type WebAccessibilityProps = AccessibilityProps & { inert?: boolean; 'aria-pressed'?: boolean };

/**
 * Props that take a box and everything in it out of the accessibility tree while `hidden`: `inert`
 * also keeps keyboard focus out, which `aria-hidden` alone would leave inside.
 */
export function hiddenFromScreenReader(hidden: boolean): AccessibilityProps {
  const props: WebAccessibilityProps = { 'aria-hidden': hidden, inert: hidden };
  return props;
}

/** A button that marks the view on show is a pressed toggle; `aria-selected` is not allowed on buttons. */
export function markedButtonState(marked: boolean): AccessibilityProps {
  const props: WebAccessibilityProps = { 'aria-pressed': marked };
  return props;
}
