import { Picker } from '@react-native-picker/picker';
import { useLayoutEffect, useRef } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { I18n } from '../../i18n';
import { clearPickerSelection } from '../../platform/pickerSelection';

/** The sections the app can open at start: the values are the route names, the labels follow the language. */
const START_SECTIONS = ['Cloud', 'Local'] as const;

function isStartSection(value: unknown): value is (typeof START_SECTIONS)[number] {
  return (START_SECTIONS as readonly unknown[]).includes(value);
}

export interface StartScreenPickerProps {
  /** The held start section: whatever the stored record holds until the user picks. */
  value: unknown;
  onPick(value: string): void;
  style?: StyleProp<TextStyle>;
}

/**
 * The start-section picker: Cloud and Local, no placeholder entry.
 *
 * While the held value is absent (or names neither section) no entry is selected. In the web build
 * the `<select>` is cleared after each draw, so it shows a blank box and picking either entry counts
 * as a change. The phones' own pickers always show one row, the first, but the held value stays
 * absent and nothing is stored until the user picks.
 */
export function StartScreenPicker({ value, onPick, style }: StartScreenPickerProps) {
  const picker = useRef<Picker<string>>(null);
  const selected = isStartSection(value) ? value : undefined;

  useLayoutEffect(() => {
    if (selected === undefined) clearPickerSelection(picker.current);
  });

  return (
    <Picker<string>
      ref={picker}
      testID="start-screen-picker"
      accessibilityLabel={I18n.get('Start screen')}
      selectedValue={selected}
      onValueChange={(picked) => {
        if (isStartSection(picked)) onPick(picked);
      }}
      style={style}
    >
      {START_SECTIONS.map((section) => (
        <Picker.Item key={section} label={I18n.get(section)} value={section} />
      ))}
    </Picker>
  );
}
