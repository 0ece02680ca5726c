import { StyleSheet } from 'react-native';

const made = new Map<string, object>();

/**
 * One shared style per distinct look, made once: the web build turns a shared style into class
 * names when it is made, where a style object built at each draw is worked out again for every
 * element it is drawn on. `key` must name everything in `style`, and there must be few of them
 * (sizes, flags, palette colours and the safe-area insets, never a measured length).
 */
export function sharedStyle<Style extends object>(key: string, style: () => Style): Style {
  let shared = made.get(key);
  if (shared === undefined) {
    shared = StyleSheet.create({ shared: style() }).shared;
    made.set(key, shared);
  }
  return shared as Style;
}
