import { useLayoutEffect, type RefObject } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

/**
 * The URL keyboard on a phone's browser, on an ordinary text field: a field of type "url" has the
 * browser mark a good board address without a scheme (127.0.0.1:8090/boards/kitchen) invalid.
 */
export function useUrlKeyboard(field: RefObject<TextInput | null>): TextInputProps {
  useLayoutEffect(() => {
    const element = field.current as unknown as HTMLInputElement | null;
    element?.setAttribute('inputmode', 'url');
  });
  return {};
}

/** Ties a field to the line (by its id) that says what is wrong with its text. */
export function describedBy(lineId: string, _text: string | null): TextInputProps {
  const props: TextInputProps & { 'aria-describedby': string } = { 'aria-describedby': lineId };
  return props;
}

/**
 * Enter sends the form and leaves the cursor in the field, so focus never falls to the page
 * (React Native Web knows only the older prop).
 */
export const submitKeepsFocus: TextInputProps = { blurOnSubmit: false };
