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

/**
 * The drawer's full-screen close layer is a button of the drawer library's own, which takes
 * Tab with no ring to show it: it leaves the Tab order (Escape closes the drawer, and a click on
 * the layer still does). `label` is the name the app gave the layer, which no other control has.
 */
export function keepDrawerLayerOutOfTabOrder(label: string): void {
  if (typeof document === 'undefined') return;
  const layers = document.querySelectorAll<HTMLButtonElement>(
    'button[aria-label]:not([data-testid])',
  );
  layers.forEach((layer) => {
    if (layer.getAttribute('aria-label') === label) layer.tabIndex = -1;
  });
}

/**
 * Whether the focus `event` tells of came from the keyboard (the browser draws its ring), not
 * from a click or a script after one.
 */
export function isKeyboardFocus(event: { nativeEvent: unknown }): boolean {
  const target = (event.nativeEvent as { target?: unknown }).target;
  return target instanceof Element && target.matches(':focus-visible');
}

/** About a second of frames: a screen coming back into view is shown within its slide. */
const SHOW_WAIT_FRAMES = 60;

/**
 * Moves keyboard focus to `target` as soon as it can take it: a screen come back to is still out
 * of view (`display: none`) for a frame or more after the navigation says it is in front. Gives up
 * when the person has put focus somewhere else meanwhile.
 */
export function moveFocusWhenShown(target: () => View | Text | null): void {
  const from = document.activeElement;
  let frames = 0;
  const attempt = () => {
    const element = target() as unknown as HTMLElement | null;
    element?.focus?.();
    const now = document.activeElement;
    if (element !== null && now === element) return;
    if (now !== null && now !== from && now !== document.body) return;
    frames += 1;
    if (frames < SHOW_WAIT_FRAMES) requestAnimationFrame(attempt);
  };
  attempt();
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

/** A browser has no setting for how long such controls stay: the app's own time holds. */
export function recommendedTimeout(ms: number): Promise<number> {
  return Promise.resolve(ms);
}

/** A page cannot tell whether a screen reader runs: it is taken as off. */
export const screenReader: SystemPreference = {
  read: () => Promise.resolve(false),
  subscribe: () => () => {},
};

/** The browser's drawer slides by a CSS transition; a zero duration shows it at once. */
export function withoutSlidingStyle(): ViewStyle {
  const style: ViewStyle & { transitionDuration: string } = { transitionDuration: '0s' };
  return style;
}

const LIVE_REGION_ID = 'app-announcements';

/**
 * The page's one polite live region, out of sight but read by screen readers. It is made empty at
 * start (`prepareAnnouncements`): a reader may miss a region that appears with its first text.
 */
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

/** Puts the page's live region in place, empty, before anything is said through it. */
export function prepareAnnouncements(): void {
  liveRegion();
}

/**
 * Say a change to the screen reader politely, through a live region: React Native Web's
 * `announceForAccessibility` does nothing. Each text replaces the last, so it is said once.
 */
export function announce(text: string): void {
  const region = liveRegion();
  if (region !== null) region.textContent = text;
}
