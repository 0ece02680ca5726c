import { memo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Button } from '../../components/Button';
import { COLORS } from '../../constants/theme';
import { LINE_BREAK } from '../../devices/format';
import { Block, SIZES, Text } from '../../kit';

export interface CardAction {
  label: string;
  onPress?: () => void;
  testID?: string;
}

export interface ReadingCardProps {
  /** The large value text at the left; nothing is drawn there while it is undefined. */
  reading: string | undefined;
  readingTestID?: string;
  /** The name and status lines at the right. */
  children: ReactNode;
  actions: readonly CardAction[];
  testID?: string;
}

/**
 * Reading texts break their lines with U+000D; text engines (the browser's too) break only at a
 * line feed, so the card draws each carriage return as one.
 */
function asLines(reading: string): string {
  return reading.split(LINE_BREAK).join('\n');
}

/** The card's row of small buttons; it redraws only when its actions change. */
const CardActions = memo(function CardActions({ actions }: { actions: readonly CardAction[] }) {
  return (
    <Block row style={styles.actions}>
      {actions.map((action) => (
        <Button
          key={action.label}
          small
          shadowless
          center
          style={styles.action}
          fontSize={SIZES.BASE * 0.75}
          onPress={action.onPress}
          testID={action.testID}
        >
          {action.label}
        </Button>
      ))}
    </Block>
  );
});

/** The card of a board or a beacon: the reading at the left, its lines at the right, small buttons below. */
export function ReadingCard({
  reading,
  readingTestID,
  children,
  actions,
  testID,
}: ReadingCardProps) {
  return (
    <Block style={styles.card} testID={testID}>
      <Block row>
        <Block middle style={styles.reading}>
          {reading !== undefined ? (
            <Text
              size={SIZES.HEADING}
              color={COLORS.PRIMARY}
              family="open-sans-regular"
              testID={readingTestID}
            >
              {asLines(reading)}
            </Text>
          ) : null}
        </Block>
        <Block flex>{children}</Block>
      </Block>
      <CardActions actions={actions} />
    </Block>
  );
}

export const cardText = StyleSheet.create({
  right: { textAlign: 'right' },
  line: { marginTop: 4 },
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.WHITE,
    marginHorizontal: SIZES.BASE,
    marginVertical: SIZES.BASE / 2,
    padding: SIZES.BASE / 2,
    borderRadius: 4,
  },
  reading: { width: SIZES.BASE * 6.25 },
  actions: { marginTop: 4 },
  // The card's buttons take their width from their labels.
  action: { width: 'auto', height: 34 },
});
