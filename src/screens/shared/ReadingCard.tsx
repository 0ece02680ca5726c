import { memo, useMemo, type ReactNode, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '../../components/Button';
import { LINE_BREAK } from '../../devices/format';
import { I18n } from '../../i18n';
import { SIZES, Text, useTheme } from '../../kit';
import { focusTargetProps } from '../../platform/accessibility';
import { cardAccessibility, type CardAccessibility } from '../../platform/cardAccessibility';
import { touchTarget } from '../../platform/touchTarget';

export interface CardAction {
  /** The caption's key: the action's name for a screen reader. */
  name: 'More' | 'History' | 'Delete';
  label: string;
  /** What the button is called for a screen reader: its label and the board or beacon it acts on. */
  accessibilityLabel: string;
  /** Absent for a button that does nothing in this version: it is drawn alike and said unavailable. */
  onPress?: () => void;
  testID?: string;
}

/** A card's button, named for a screen reader with the board or beacon it acts on ("Delete Kitchen"). */
export function cardAction(
  key: 'More' | 'History' | 'Delete',
  name: string,
  onPress?: () => void,
  testID?: string,
): CardAction {
  const label = I18n.get(key);
  return { name: key, label, accessibilityLabel: `${label} ${name}`, onPress, testID };
}

export interface ReadingCardProps {
  /** The large value text at the left; nothing is drawn there while it is undefined. */
  reading: string | undefined;
  /** The reading's colour, when not the card's own (an old reading is drawn muted). */
  readingColor?: string;
  readingTestID?: string;
  /** The name and status lines at the right. */
  children: ReactNode;
  /**
   * The card's name for a screen reader: what it shows, in words, and the whole address. A phone's
   * reader hears only this on the card, and its buttons as the card's actions.
   */
  accessibilityLabel: string;
  actions: readonly CardAction[];
  testID?: string;
  /** Added to the card's own box. */
  style?: StyleProp<ViewStyle>;
  /** The card's box, for the app to move focus to (it is then a focus target). */
  cardRef?: Ref<View>;
}

/**
 * Reading texts break their lines with U+000D; text engines (the browser's too) break only at a
 * line feed, so the card draws each carriage return as one.
 */
function asLines(reading: string): string {
  return reading.split(LINE_BREAK).join('\n');
}

/** The card's buttons are drawn 34 high; a finger gets 48 (their margins leave room for the slop). */
const CARD_BUTTON_HEIGHT = 34;
const ACTION_TARGET = touchTarget(CARD_BUTTON_HEIGHT, SIZES.BASE / 2);

/**
 * The card's row of small buttons; it redraws only when its actions change. Buttons that do not
 * fit beside each other (long labels, large text) go on to a second line inside the card.
 */
const CardActions = memo(function CardActions({
  actions,
  reader,
}: {
  actions: readonly CardAction[];
  reader: CardAccessibility['button'];
}) {
  return (
    <View style={styles.actions}>
      {actions.map((action) => (
        <Button
          key={action.label}
          small
          shadowless
          center
          style={action.onPress === undefined ? styles.unavailableAction : styles.action}
          hitSlop={ACTION_TARGET.hitSlop}
          fontSize={SIZES.BASE * 0.75}
          onPress={action.onPress}
          disabled={action.onPress === undefined}
          accessibilityLabel={action.accessibilityLabel}
          {...reader}
          testID={action.testID}
        >
          {action.label}
        </Button>
      ))}
    </View>
  );
});

/** The card of a board or a beacon: the reading at the left, its lines at the right, small buttons below. */
export function ReadingCard({
  reading,
  readingColor,
  readingTestID,
  children,
  actions,
  accessibilityLabel,
  testID,
  style,
  cardRef,
}: ReadingCardProps) {
  const { colors } = useTheme();
  const reader = useMemo(
    () =>
      cardAccessibility(
        accessibilityLabel,
        actions.map((action) => ({
          name: action.name,
          label: action.accessibilityLabel,
          onPress: action.onPress,
        })),
      ),
    [accessibilityLabel, actions],
  );
  // Plain views with their styles made once: a long list mounts many cards as it scrolls, and a
  // layout box of the kit's would add a component and a style worked out anew to each of them.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.cardBackground }, style]}
      {...reader.card}
      testID={testID}
      ref={cardRef}
      {...(cardRef === undefined ? null : focusTargetProps())}
    >
      <View style={styles.body}>
        <View style={styles.reading}>
          {reading !== undefined ? (
            <Text
              size={SIZES.HEADING}
              color={readingColor ?? colors.cardReading}
              family="open-sans-regular"
              testID={readingTestID}
            >
              {asLines(reading)}
            </Text>
          ) : null}
        </View>
        <View style={styles.lines}>{children}</View>
      </View>
      <CardActions actions={actions} reader={reader.button} />
    </View>
  );
}

/** Space around a card's content, inside its edge. */
export const CARD_PADDING = SIZES.BASE / 2;
/** Space above and below a card, outside its edge. */
export const CARD_MARGIN = SIZES.BASE / 2;

export const cardText = StyleSheet.create({
  right: { textAlign: 'right' },
  line: { marginTop: 4 },
});

/**
 * The card's buttons take their width from their labels, and grow with the text size. Narrow
 * margins beside each other let three buttons share a 320-wide phone's card in Russian. One style
 * for each button, not a list of them: a card mounts three, many at a time while a list scrolls.
 */
const ACTION_LOOK: ViewStyle = {
  width: 'auto',
  height: 'auto',
  minWidth: 48,
  paddingHorizontal: SIZES.BASE * 0.75,
  marginHorizontal: SIZES.BASE / 4,
  ...ACTION_TARGET.style,
};

const styles = StyleSheet.create({
  card: {
    marginHorizontal: SIZES.BASE,
    marginVertical: CARD_MARGIN,
    padding: CARD_PADDING,
    borderRadius: 4,
  },
  // Where the card is too narrow for the reading and its lines side by side (a zoomed or very
  // small screen), the lines go below the reading, each with the card's whole width.
  body: { flexDirection: 'row', flexWrap: 'wrap' },
  // 100 wide at the usual text size; a reading in large text takes the room it needs.
  reading: { minWidth: SIZES.BASE * 6.25, maxWidth: '100%', justifyContent: 'center' },
  lines: { flexGrow: 1, flexShrink: 1, flexBasis: SIZES.BASE * 7.5 },
  actions: { flexDirection: 'row', marginTop: 4, flexWrap: 'wrap' },
  action: ACTION_LOOK,
  // A button that does nothing looks it, as it is said unavailable.
  unavailableAction: { ...ACTION_LOOK, opacity: 0.45 },
});
