// The small phones the browser tests lay the app out on, as CSS pixels.
export const SMALL_PHONES = [
  { width: 320, height: 568 },
  { width: 360, height: 740 },
] as const;
