import { createElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Defs, G, Line, LinearGradient, Path, Rect, Stop, Svg, Text } from 'react-native-svg';

import type { SvgRootProps } from './chartSvgTypes';

/** The SVG tag each react-native-svg element stands for. */
const TAGS = new Map<unknown, string>([
  [Svg, 'svg'],
  [G, 'g'],
  [Rect, 'rect'],
  [Line, 'line'],
  [Path, 'path'],
  [Text, 'text'],
  [Defs, 'defs'],
  [LinearGradient, 'linearGradient'],
  [Stop, 'stop'],
]);

/** Props that are not attributes of their own: they go into the element's transform or style. */
const FONT = ['fontFamily', 'fontSize', 'fontWeight', 'fontStyle'] as const;
const PLACING = new Set([
  'children',
  'transform',
  'origin',
  'originX',
  'originY',
  'translate',
  'translateX',
  'translateY',
  'scale',
  'scaleX',
  'scaleY',
  'rotation',
  'skewX',
  'skewY',
  'style',
  ...FONT,
]);

type ShapeProps = Record<string, unknown>;

const given = (value: unknown) => value !== undefined && value !== null;

/** The transform react-native-svg writes for an element's own placing props, in its order. */
function transformOf(props: ShapeProps): string | undefined {
  const steps: string[] = [];
  if (given(props.translate)) steps.push(`translate(${String(props.translate)})`);
  if (given(props.translateX) || given(props.translateY)) {
    steps.push(`translate(${String(props.translateX || 0)}, ${String(props.translateY || 0)})`);
  }
  if (given(props.scale)) steps.push(`scale(${String(props.scale)})`);
  if (given(props.scaleX) || given(props.scaleY)) {
    steps.push(`scale(${String(props.scaleX || 1)}, ${String(props.scaleY || 1)})`);
  }
  // A text's `rotation` turns the whole text, not each glyph as the SVG attribute `rotate` would.
  if (given(props.rotation)) steps.push(`rotate(${String(props.rotation)})`);
  if (given(props.skewX)) steps.push(`skewX(${String(props.skewX)})`);
  if (given(props.skewY)) steps.push(`skewY(${String(props.skewY)})`);
  if (typeof props.transform === 'string') steps.push(props.transform);
  return steps.length > 0 ? steps.join(' ') : undefined;
}

/** The attributes and style of one element, as react-native-svg's web build writes them. */
function domProps(tag: string, props: ShapeProps, key: ReactElement['key']): ShapeProps {
  const attributes: ShapeProps = key === null ? {} : { key };
  for (const name in props) {
    const value = props[name];
    if (!PLACING.has(name) && given(value)) attributes[name] = value;
  }
  let placing = props;
  if (tag === 'g') {
    delete attributes.x;
    delete attributes.y;
    if ((props.x || props.y) && !props.translate) {
      placing = { ...props, translate: `${String(props.x || 0)}, ${String(props.y || 0)}` };
    }
  }
  const transform = transformOf(placing);
  if (transform !== undefined) attributes.transform = transform;
  if (given(props.origin)) {
    attributes['transform-origin'] = String(props.origin).replace(',', ' ');
  } else if (given(props.originX) || given(props.originY)) {
    attributes['transform-origin'] = `${String(props.originX || 0)} ${String(props.originY || 0)}`;
  }
  let style: ShapeProps | undefined =
    props.style === undefined ? undefined : { ...StyleSheet.flatten(props.style as object) };
  for (const name of FONT) {
    if (given(props[name])) style = { ...style, [name]: props[name] };
  }
  if (style !== undefined) attributes.style = style;
  return attributes;
}

/** Lists stay lists, each entry with its own key. */
function convert(node: ReactNode): ReactNode {
  if (Array.isArray(node)) return node.map(convert);
  if (!isValidElement<ShapeProps>(node)) return node;
  const tag = TAGS.get(node.type);
  // Anything else (an element drawn already, or one this does not know) is kept as it is.
  if (tag === undefined) return node;
  return createElement(
    tag,
    domProps(tag, node.props, node.key),
    convert(node.props.children as ReactNode),
  );
}

/**
 * A chart drawn with react-native-svg's elements, as the browser draws it: as plain SVG elements
 * with the attributes react-native-svg's web build would give them. Its elements would work out
 * their attributes again and hand new refs to the page on every drawing pass, which a chart that
 * is zoomed step by step pays for each step. Elements already plain are kept, so that a part
 * drawn before is the same element and is not drawn again.
 */
export function platformSvg(drawing: ReactNode): ReactNode {
  return convert(drawing);
}

/** A chart's drawing surface as a plain `<svg>`, its parts drawn by `platformSvg`. */
export function SvgRoot(props: SvgRootProps): ReactElement {
  return convert(<Svg {...props} />) as ReactElement;
}
