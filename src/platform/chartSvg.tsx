import type { ReactNode } from 'react';

/**
 * A chart drawn with react-native-svg's elements, as this platform draws it: on the phone, as it
 * is (react-native-svg's own native views).
 */
export function platformSvg(drawing: ReactNode): ReactNode {
  return drawing;
}
