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

const LIVE_REGION_ID = 'app-announcements';

/** The page's one polite live region, made on first use, out of sight but read by screen readers. */
function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const held = document.getElementById(LIVE_REGION_ID);
  if (held !== null) return held;
  const region = document.createElement('div');
  region.id = LIVE_REGION_ID;
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

/**
 * Say a change to the screen reader politely, through a live region: React Native Web's
 * `announceForAccessibility` does nothing. Each text replaces the last, so it is said once.
 */
export function announce(text: string): void {
  const region = liveRegion();
  if (region !== null) region.textContent = text;
}
