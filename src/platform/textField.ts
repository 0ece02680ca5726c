import type { RefObject } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

/** The phone's keyboard for web addresses on a field; the phones check nothing of what is typed. */
export function useUrlKeyboard(_field: RefObject<TextInput | null>): TextInputProps {
  return { keyboardType: 'url' };
}

/**
 * Ties a field to the line that says what is wrong with its text (`lineId` names that line): the
 * phones' readers say the field's hint after its name and value.
 */
export function describedBy(_lineId: string, text: string | null): TextInputProps {
  return { accessibilityHint: text ?? undefined };
}

/** Enter sends the form and leaves the cursor in the field, so focus never falls to the page. */
export const submitKeepsFocus: TextInputProps = { submitBehavior: 'submit' };
