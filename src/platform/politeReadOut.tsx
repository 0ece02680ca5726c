import type { ReactElement } from 'react';

/**
 * Where a browser's screen reader hears the read-out; on the phone the adjustable control says
 * its new value itself as it is moved, so nothing is drawn here.
 */
export function PoliteReadOut(_props: { text: string; testID?: string }): ReactElement | null {
  return null;
}
