/*
 * Turns layout flags into a React Native style and draws a View with it. Looks made of flags alone
 * go through sharedStyle under a key built from those flags, while a box with a width or height
 * builds its style on each render. The caller's style comes after the layout, so it wins where
 * both set a property.
 */
import type { Ref } from 'react';
import { View, type ViewProps, type ViewStyle } from 'react-native';

import { sharedStyle } from './sharedStyle';

export interface BlockProps extends ViewProps {
  flex?: boolean | number;
  row?: boolean;
  center?: boolean;
  middle?: boolean;
  right?: boolean;
  space?: 'between' | 'around' | 'evenly';
  width?: ViewStyle['width'];
  height?: ViewStyle['height'];
  ref?: Ref<View>;
}

const SPACE = { between: 'space-between', around: 'space-around', evenly: 'space-evenly' } as const;

/** A layout box. */
export function Block({
  flex,
  row,
  center,
  middle,
  right,
  space,
  width,
  height,
  style,
  ...rest
}: BlockProps) {
  // A bare flag means 1; a number is kept, so 0 still sets flex.
  const grow = flex === undefined || flex === false ? undefined : flex === true ? 1 : flex;
  const arranged = () => {
    const layout: ViewStyle = {};
    if (grow !== undefined) layout.flex = grow;
    if (row) layout.flexDirection = 'row';
    if (center) layout.alignItems = 'center';
    if (middle) layout.justifyContent = 'center';
    // Order decides here: right overrides center, and space below overrides middle, since each
    // pair sets one property.
    if (right) layout.alignItems = 'flex-end';
    if (space) layout.justifyContent = SPACE[space];
    if (width !== undefined) layout.width = width;
    if (height !== undefined) layout.height = height;
    return layout;
  };
  // A measured width or height is this box's own; the flags alone make a look many boxes share.
  const layout =
    width === undefined && height === undefined
      ? sharedStyle(
          `block ${grow ?? ''} ${row ? 'row' : ''} ${center ? 'center' : ''} ${middle ? 'middle' : ''} ${right ? 'right' : ''} ${space ?? ''}`,
          arranged,
        )
      : arranged();
  return <View style={style === undefined ? layout : [layout, style]} {...rest} />;
}
