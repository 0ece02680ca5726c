import type { ReactElement, ReactNode } from 'react';
import { Svg } from 'react-native-svg';

import type { SvgRootProps } from './chartSvgTypes';

/**
 * A chart drawn with react-native-svg's elements, as this platform draws it: on the phone, as it
 * is (react-native-svg's own native views).
 */
export function platformSvg(drawing: ReactNode): ReactNode {
  return drawing;
}

/** A chart's drawing surface, its parts drawn by `platformSvg`. */
export function SvgRoot(props: SvgRootProps): ReactElement {
  return <Svg {...props} />;
}
