/**
 * Show no entry of a picker as selected. The phones' own pickers always show one row, the first:
 * there is nothing to clear, and the held value alone says that none is chosen.
 */
export function clearPickerSelection(picker: unknown): void {
  void picker;
}
