import { HeaderHeightContext } from '@react-navigation/elements';
import { useContext, type ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

/**
 * A form's box that stays clear of the on-screen keyboard. Edge to edge the window keeps its
 * size when the keyboard opens, so the box gives up the room the keyboard covers (React Native
 * reports it from the window insets, on Android as on iOS), and what no longer fits scrolls; the
 * phone scrolls a focused field into view. Children are centred across, laid out from the top.
 *
 * The keyboard's top comes in window coordinates and the box's frame relative to the screen under
 * the header: the header's height makes up the difference.
 */
export function KeyboardRoom({ children, testID }: { children: ReactNode; testID?: string }) {
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  return (
    <KeyboardAvoidingView
      behavior="padding"
      keyboardVerticalOffset={headerHeight}
      style={styles.fill}
      testID={testID}
    >
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center' },
});
