import type { AccessibilityProps, Text, View, ViewStyle } from 'react-native';

type WebAccessibilityProps = AccessibilityProps & {
  inert?: boolean;
  'aria-pressed'?: boolean;
  'aria-current'?: 'page';
  'aria-level'?: number;
  role?: string;
  tabIndex?: -1;
};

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

/** A heading at its level: the screen's title is the page's first level. */
export function headingProps(level: 1 | 2): AccessibilityProps {
  const props: WebAccessibilityProps = { role: 'heading', 'aria-level': level };
  return props;
}

/** The entry of the section on screen is the current page among the menu's links. */
export function currentEntryState(current: boolean): AccessibilityProps {
  const props: WebAccessibilityProps = { 'aria-current': current ? 'page' : undefined };
  return props;
}

/** A landmark of the page: the section's content, or the menu. */
export function landmarkProps(landmark: 'main' | 'navigation'): AccessibilityProps {
  const props: WebAccessibilityProps = { role: landmark };
  return props;
}

/** A text the app moves focus to (a screen's title): focusable by script, not a Tab stop. */
export function focusTargetProps(): AccessibilityProps {
  const props: WebAccessibilityProps = { tabIndex: -1 };
  return props;
}

/** Moves keyboard focus (and with it the reader's) to a drawn control or text. */
export function moveFocusTo(target: View | Text | null): void {
  const element = target as unknown as HTMLElement | null;
  element?.focus?.();
}

/** The browsers' readers say a shown live region's changes themselves. */
export function announcePolitely(_text: string): void {}

/** A setting of the system's that the app follows while it runs. */
export interface SystemPreference {
  read(): Promise<boolean>;
  /** Calls `onChange` with each new value until the returned function is called. */
  subscribe(onChange: (on: boolean) => void): () => void;
}

function mediaPreference(query: string): SystemPreference {
  const media = () => (typeof window.matchMedia === 'function' ? window.matchMedia(query) : null);
  return {
    read: () => Promise.resolve(media()?.matches ?? false),
    subscribe(onChange) {
      const list = media();
      if (list === null) return () => {};
      const listener = (event: MediaQueryListEvent) => onChange(event.matches);
      list.addEventListener('change', listener);
      return () => list.removeEventListener('change', listener);
    },
  };
}

/** `prefers-reduced-motion: reduce` */
export const reduceMotion: SystemPreference = mediaPreference('(prefers-reduced-motion: reduce)');

/** `prefers-contrast: more` */
export const moreContrast: SystemPreference = mediaPreference('(prefers-contrast: more)');

/** The browser's drawer slides by a CSS transition; a zero duration shows it at once. */
export function withoutSlidingStyle(): ViewStyle {
  const style: ViewStyle & { transitionDuration: string } = { transitionDuration: '0s' };
  return style;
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
