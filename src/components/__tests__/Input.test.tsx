/*
 * Renders the kit input with chosen properties and checks what reaches the drawn tree: border
 * colour, layout, shadow, default texts, icon and focus. The tests go through one helper, which
 * mounts the input, lets pending updates settle and returns the text field, the box around it and
 * the box's merged style. Expectations about the border and layout are read from the box, and
 * those about text and placeholder from the field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, type TextInput, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Icon } from '../Icon';
import { Input, type InputProps } from '../Input';

const SHADOW = {
  shadowColor: '#000000',
  shadowOffset: { width: 0, height: 0.5 },
  shadowRadius: 1,
  shadowOpacity: 0.13,
  elevation: 2,
};
const LAYOUT = { borderRadius: 4, minHeight: 44, backgroundColor: '#FFFFFF' };

/** The kit input is a bordered box around the text field; the layout goes on the box. */
function boxOf(field: ReactTestInstance): ReactTestInstance {
  // The search climbs from the field's parent and compares the type with the string 'View'. Host
  // elements have a string as their type, so composite wrappers in between, whose type is a
  // function or object, are passed over.
  let node = field.parent;
  while (node !== null && (node.type as unknown) !== 'View') node = node.parent;
  if (node === null) throw new Error('no box around the text field');
  return node;
}

async function drawInput(props: Partial<InputProps> = {}) {
  render(<Input testID="field" {...props} />);
  // The empty async act lets effects and promise callbacks left over from the first render finish,
  // so the queries below see a settled tree.
  await act(async () => {});
  const field = screen.getByTestId('field');
  const row = boxOf(field);
  // Styles may be nested arrays in which a later entry wins; flattening yields the one effective
  // value per key that the tests compare.
  return { field, row, box: StyleSheet.flatten(row.props.style) as ViewStyle };
}

describe('Input border', () => {
  // The rows fix the precedence: the caller's border colour, then error, then success, then the
  // neutral grey. With success and error both set, the expected colour is the error one, #FCB3A4.
  test.each([
    ['no flag', '#CAD1D7', {}],
    ['success', '#7BDEB2', { success: true }],
    ['error', '#FCB3A4', { error: true }],
    ['success and error', '#FCB3A4', { success: true, error: true }],
    ['a caller’s border colour and error', 'red', { error: true, style: { borderColor: 'red' } }],
    [
      'a caller’s border colour and success',
      'red',
      { success: true, style: { borderColor: 'red' } },
    ],
  ])('with %s is %s', async (_case, border, props) => {
    const { box } = await drawInput(props);
    expect(box.borderColor).toBe(border);
  });

  test('a caller’s style keeps the height, corners, background and shadow', async () => {
    const { box } = await drawInput({ error: true, style: { borderColor: 'red', marginTop: 8 } });
    expect(box).toMatchObject({ ...LAYOUT, ...SHADOW, marginTop: 8 });
  });

  test('a caller’s style wins over the layout too', async () => {
    const { box } = await drawInput({ style: { height: 60, borderRadius: 0 } });
    expect(box).toMatchObject({ height: 60, borderRadius: 0 });
  });

  test('shadowless leaves the shadow out and keeps the layout', async () => {
    const { box } = await drawInput({ shadowless: true });
    expect(box).toMatchObject(LAYOUT);
    // A partial match ignores extra keys, so the check above would pass with a shadow still
    // present; each shadow key has to be ruled out by name.
    for (const key of Object.keys(SHADOW)) expect(box).not.toHaveProperty(key);
  });
});

describe('Input defaults', () => {
  test('without caller texts: placeholder "write something here" in MUTED, typed text in HEADER, link icon', async () => {
    const { field } = await drawInput();
    expect(field.props.placeholder).toBe('write something here');
    expect(field.props.placeholderTextColor).toBe('#8898AA');
    expect(StyleSheet.flatten(field.props.style).color).toBe('#525F7F');
    expect(screen.UNSAFE_getByType(Icon).props).toEqual({
      name: 'link',
      family: 'AntDesign',
      size: 14,
      color: '#172B4D',
      // Decoration only: a screen reader skips it.
      'aria-hidden': true,
    });
  });

  test('each default gives way to the caller’s property of the same role', async () => {
    const { field } = await drawInput({
      placeholder: 'IP address',
      placeholderTextColor: '#123456',
      color: 'black',
      icon: null,
    });
    expect(field.props.placeholder).toBe('IP address');
    expect(field.props.placeholderTextColor).toBe('#123456');
    expect(StyleSheet.flatten(field.props.style).color).toBe('black');
    // An icon of null means no icon, whereas leaving the property out gives the link icon. The
    // query form returns null where the get form would throw.
    expect(screen.UNSAFE_queryByType(Icon)).toBeNull();
  });

  test('the change handler and the icon side reach the kit input', async () => {
    const onChangeText = jest.fn();
    const { field, row } = await drawInput({ onChangeText, iconSide: 'right' });
    fireEvent.changeText(field, '192.168.1.20');
    expect(onChangeText).toHaveBeenCalledWith('192.168.1.20');
    // Children can be plain strings, which have no findAllByType, so they are dropped before the
    // positions are compared.
    const children = row.children.filter((child) => typeof child !== 'string');
    const iconAt = children.findIndex((child) => child.findAllByType(Icon).length > 0);
    // A missing icon would give -1, which is not greater than any result of findIndex, so the test
    // also fails when no icon is drawn.
    expect(iconAt).toBeGreaterThan(children.findIndex((child) => child.type === field.type));
  });
});

describe('Input box', () => {
  test('a press anywhere in the box, its icon end too, puts the cursor in the field', async () => {
    const ref = createRef<TextInput>();
    const { row } = await drawInput({ ref, iconSide: 'right' });
    // The ref is filled only once the input is mounted, so the spy has to be set after drawing and
    // before the press.
    const focus = jest.spyOn(ref.current!, 'focus');
    fireEvent.press(row);
    expect(focus).toHaveBeenCalledTimes(1);
    // The box is no control of its own: only the field is one.
    expect(row.props.accessible).toBe(false);
  });
});
