import { Picker } from '@react-native-picker/picker';
import { useLayoutEffect, useRef } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { I18n } from '../../i18n';
import { clearPickerSelection } from '../../platform/pickerSelection';
import { parseStartSection, type StartSection } from '../../storage/startSection';

/** The sections offered, in their order: the values are the route names, the labels follow the language. */
const OFFERED: readonly StartSection[] = ['Cloud', 'Local'];

export interface StartSectionPickerProps {
  /** The held start section: whatever the stored record names until the user picks. */
  value: StartSection | null;
  onPick(section: StartSection): void;
  style?: StyleProp<TextStyle>;
}

/**
 * The start-section picker: Cloud and Local, no placeholder entry.
 *
 * While the held value is absent (or is a section not offered) no entry is selected. In the web
 * build the `<select>` is cleared after each draw, so it shows a blank box and picking either
 * entry counts as a change. The phones' own pickers always show one row, the first, but the held
 * value stays absent and nothing is stored until the user picks.
 */
export function StartSectionPicker({ value, onPick, style }: StartSectionPickerProps) {
  const picker = useRef<Picker<string>>(null);
  const selected = value !== null && OFFERED.includes(value) ? value : undefined;

  useLayoutEffect(() => {
    if (selected === undefined) clearPickerSelection(picker.current);
  });

  return (
    <Picker<string>
      ref={picker}
      testID="start-section-picker"
      accessibilityLabel={I18n.get('Start screen')}
      selectedValue={selected}
      onValueChange={(picked) => {
        const section = parseStartSection(picked);
        if (section !== null) onPick(section);
      }}
      style={style}
    >
      {OFFERED.map((section) => (
        <Picker.Item key={section} label={I18n.get(section)} value={section} />
      ))}
    </Picker>
  );
}
