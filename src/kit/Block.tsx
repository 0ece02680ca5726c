import type { Ref } from 'react';
import { View, type ViewProps, type ViewStyle } from 'react-native';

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
  const layout: ViewStyle = {};
  if (flex !== undefined && flex !== false) layout.flex = flex === true ? 1 : flex;
  if (row) layout.flexDirection = 'row';
  if (center) layout.alignItems = 'center';
  if (middle) layout.justifyContent = 'center';
  if (right) layout.alignItems = 'flex-end';
  if (space) layout.justifyContent = SPACE[space];
  if (width !== undefined) layout.width = width;
  if (height !== undefined) layout.height = height;
  return <View style={[layout, style]} {...rest} />;
}
