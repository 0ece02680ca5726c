import type { LongListTuning } from './longListTypes';

export type { LongListTuning } from './longListTypes';

/** The phone's list measures its cells off the JavaScript thread, and has nothing to add. */
export function useLongListTuning<T>(
  _keyOf: (item: T, index: number) => string,
  _expectedLength: number,
): LongListTuning<T> {
  return {};
}
