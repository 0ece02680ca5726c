import { useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, View, type PointerEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { I18n } from '../../i18n';
import { fillIn } from '../../i18n/fill';
import { SIZES, Text, useTheme } from '../../kit';
import { isKeyboardFocus, moveFocusTo } from '../../platform/accessibility';
import type { DeletedBoard } from '../../devices/boards/boardService';
import type { UndoBarUse } from './useUndoDeletes';

export interface UndoBarProps {
  entries: readonly DeletedBoard[];
  onUndo: (address: string) => void;
  /** Told the bar's height whenever it changes, 0 once it goes, so the list can end above it. */
  onHeight: (height: number) => void;
  /** Told of focus and the pointer on the bar, which hold its clock. */
  use: UndoBarUse;
}

/** A finger's touch is no pointer resting over the bar: only a mouse's or a pen's holds it. */
const hovering = (event: PointerEvent) => event.nativeEvent.pointerType !== 'touch';

/**
 * The bar at the bottom after a delete: one line per board deleted while it shows, each with its
 * own Undo. The hook announces each delete, so the bar itself is no live region (it would be said
 * twice). Focus goes to the newest line's Undo once that line is laid out (a reader's focus set
 * on a view not yet laid out does not take on Android): the Delete pressed has gone with its
 * card, and Undo is what a keyboard or a reader wants next.
 */
export function UndoBar({ entries, onUndo, onHeight, use }: UndoBarProps) {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const shown = entries.length > 0;
  const undoButtons = useRef(new Map<string, View>());
  const newest = entries.at(-1)?.address;
  // The newest line whose Undo is still to take focus, once laid out (noted before any layout
  // event of the line can come).
  const toFocus = useRef<string | undefined>(undefined);
  useLayoutEffect(() => {
    toFocus.current = newest;
  }, [newest]);
  const laidOut = (address: string) => {
    if (toFocus.current !== address) return;
    toFocus.current = undefined;
    moveFocusTo(undoButtons.current.get(address) ?? null);
  };
  useEffect(() => {
    if (!shown) onHeight(0);
  }, [shown, onHeight]);
  if (!shown) return null;
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: colors.undoBar, paddingBottom: insets.bottom + SIZES.BASE / 2 },
      ]}
      onLayout={(event) => onHeight(event.nativeEvent.layout.height)}
      onPointerEnter={(event) => hovering(event) && use.pointerIn()}
      onPointerLeave={(event) => hovering(event) && use.pointerOut()}
      testID="undo-bar"
    >
      {entries.map((entry) => (
        <View key={entry.address} style={styles.line}>
          <Text color={colors.undoBarText} size={SIZES.BASE * 0.875} style={styles.text}>
            {fillIn(I18n.get('Board_deleted'), entry.alias)}
          </Text>
          <Pressable
            ref={(button) => {
              if (button) undoButtons.current.set(entry.address, button);
              else undoButtons.current.delete(entry.address);
            }}
            accessibilityRole="button"
            accessibilityLabel={fillIn(I18n.get('Undo_delete'), entry.alias)}
            onPress={() => onUndo(entry.address)}
            onLayout={() => laidOut(entry.address)}
            onFocus={(event) => use.focusIn(isKeyboardFocus(event))}
            onBlur={use.focusOut}
            hitSlop={8}
            style={styles.undo}
            testID={`undo-${entry.address}`}
          >
            <Text color={colors.undoBarText} size={SIZES.BASE * 0.875} bold>
              {I18n.get('Undo')}
            </Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: SIZES.BASE,
    paddingTop: SIZES.BASE / 2,
  },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  text: { flex: 1, flexShrink: 1 },
  undo: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: SIZES.BASE },
});
