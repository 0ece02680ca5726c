/**
 * Show no entry of a picker as selected. In the browser the picker's handle is the `<select>`
 * element itself: cleared, it shows a blank box, and picking either entry counts as a change.
 */
export function clearPickerSelection(picker: unknown): void {
  if (
    typeof picker === 'object' &&
    picker !== null &&
    'selectedIndex' in picker &&
    typeof picker.selectedIndex === 'number'
  )
    picker.selectedIndex = -1;
}
