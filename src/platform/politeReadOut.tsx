import type { ReactElement } from 'react';
import type { ViewProps } from 'react-native';

/**
 * Props for a control whose read-out changes while it is used (a chart's cursor): the phone's
 * screen reader says its new value politely, after what it is saying.
 */
export function politeValueProps(): ViewProps {
  return { accessibilityLiveRegion: 'polite' };
}

/**
 * Where a browser's screen reader hears the read-out; on the phone the control itself says it
 * (`politeValueProps`), so nothing is drawn here.
 */
export function PoliteReadOut(_props: { text: string; testID?: string }): ReactElement | null {
  return null;
}
