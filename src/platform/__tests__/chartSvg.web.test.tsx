/*
 * Passes react-native-svg elements through platformSvg and compares the plain SVG elements that
 * come back by tag, props and key. The elements are only created and inspected, never rendered.
 */
import { createElement, isValidElement, type ReactElement } from 'react';
import { G, Path, Rect, Text } from 'react-native-svg';

import { platformSvg } from '../chartSvg.web';

type Drawn = ReactElement<Record<string, unknown>>;
/**
 * Only a cast for reading type, key and props; it does not check that the node is an element.
 */
const drawn = (node: unknown) => node as Drawn;

describe('a chart drawn as plain SVG elements', () => {
  test.each([
    [
      'a turned time label: the turn and its origin as the library writes them, the font as style',
      <Text
        key="time-label-0"
        origin="69, 251"
        rotation={-90}
        x={69}
        y={251}
        textAnchor="start"
        fill="white"
        fontFamily="open-sans-regular"
        fontSize={12}
      >
        14:05
      </Text>,
      'text',
      {
        x: 69,
        y: 251,
        textAnchor: 'start',
        fill: 'white',
        transform: 'rotate(-90)',
        'transform-origin': '69  251',
        style: { fontFamily: 'open-sans-regular', fontSize: 12 },
        children: '14:05',
      },
    ],
    [
      'a group placed at x and y: a translation',
      <G key="placed" x="0" y={0} />,
      'g',
      { transform: 'translate(0, 0)' },
    ],
    [
      'a path: its attributes as they are',
      <Path key="line" d="M0,0 L1,1" fill="none" stroke="red" strokeWidth={3} />,
      'path',
      { d: 'M0,0 L1,1', fill: 'none', stroke: 'red', strokeWidth: 3 },
    ],
  ])('%s', (_, element, tag, props) => {
    const plain = drawn(platformSvg(element));
    expect(plain.type).toBe(tag);
    // The whole props object is compared, so a leftover such as rotation or origin would fail the
    // case. The two spaces in the expected transform origin come from '69, 251': the comma turns
    // into a space next to the one already there.
    expect(plain.props).toEqual(props);
  });

  test('lists keep their keys, and elements already plain are kept as the same elements', () => {
    const drawnBefore = createElement('path', { key: 'line', d: 'M0,0' });
    const plain = drawn(
      platformSvg(
        <G>
          {[<Rect key="background" width="100%" height={10} />, drawnBefore]}
          {null}
        </G>,
      ),
    );
    // The group has two children, the array and the null, and both keep their places.
    const [list, nothing] = plain.props.children as [Drawn[], null];
    expect(list.map((child) => [child.type, child.key])).toEqual([
      ['rect', 'background'],
      ['path', 'line'],
    ]);
    // Checks identity, not equal content: an element that is already plain passes through
    // untouched even inside a converted list.
    expect(list[1]).toBe(drawnBefore);
    expect(nothing).toBeNull();
    expect(list.every((child) => isValidElement(child))).toBe(true);
  });
});
