import type { RefObject } from 'react';
import type { Text, View } from 'react-native';

import { moveFocusTo } from '../platform/accessibility';

/** The header's parts focus is given back to when the drawer closes. */
export interface HeaderFocusTargets {
  menu: RefObject<View | null>;
  title: RefObject<Text | null>;
}

let focused: HeaderFocusTargets | null = null;

/** The header of the screen now in front: the one whose screen took focus last. */
export function headerInFront(targets: HeaderFocusTargets): () => void {
  focused = targets;
  return () => {
    if (focused === targets) focused = null;
  };
}

/** Focus on the front header's menu button, or on its title after the user moved to another section. */
export function focusFrontHeader(part: 'menu' | 'title'): void {
  if (focused === null) return;
  moveFocusTo(part === 'menu' ? focused.menu.current : focused.title.current);
}
