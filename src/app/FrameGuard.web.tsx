import { createElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { I18n } from '../i18n';

/** Whether this page is held in a frame of another page. */
function isFramed(): boolean {
  try {
    return window.self !== window.top;
  } catch {
    // A browser that will not even compare the frames says so by throwing.
    return true;
  }
}

// Decided once, as the app loads: a page cannot move out of its frame.
const FRAMED = isFramed();

/**
 * The app runs only as a page of its own. Inside another page's frame (say, a page in the Cloud
 * view loading the app's own address) it draws one line and a link that opens it in a window of
 * its own, and never starts: it reads no stored record and asks no board.
 */
export function FrameGuard({ children }: { children: ReactNode }) {
  if (!FRAMED) return children;
  return (
    <View style={styles.page} testID="framed-notice">
      <Text style={styles.line}>
        {`${I18n.get('Framed_refused')} `}
        {createElement(
          'a',
          { href: window.location.href, target: '_blank', rel: 'noopener noreferrer' },
          I18n.get('Open_own_window'),
        )}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, backgroundColor: '#FFFFFF' },
  line: { fontSize: 16, color: '#000000' },
});
