import { StyleSheet } from 'react-native';

import type { TimeRange } from '../charts/timeRanges';
import { I18n } from '../i18n';
import { Block, SIZES } from '../kit';
import { touchTarget } from '../platform/touchTarget';
import { Button } from './Button';

const RANGE_LABELS = { '1h': 'Range_1h', '6h': 'Range_6h', '24h': 'Range_24h' } as const;

const CHOICE_HEIGHT = 28;
/** The button keeps its small look on the phone; a finger gets 48 on both builds. */
const CHOICE_TARGET = touchTarget(CHOICE_HEIGHT, (48 - CHOICE_HEIGHT) / 2);

/**
 * "1 h · 6 h · 24 h · All": the `ranges` offered, as one radio group, and All (null); nothing
 * when no range is offered.
 */
export function RangeChoice({
  ranges,
  range,
  onRange,
}: {
  ranges: readonly TimeRange[];
  range: TimeRange | null;
  onRange: (range: TimeRange | null) => void;
}) {
  const choice = (label: string, chosen: boolean, onPress: () => void, testID: string) => (
    <Button
      key={testID}
      shadowless
      center
      color={chosen ? 'DEFAULT' : undefined}
      style={[styles.choice, CHOICE_TARGET.style]}
      fontSize={SIZES.BASE * 0.75}
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={chosen}
      hitSlop={CHOICE_TARGET.hitSlop}
      testID={testID}
    >
      {label}
    </Button>
  );
  return (
    <Block
      row
      style={styles.ranges}
      accessibilityRole="radiogroup"
      aria-label={I18n.get('Range_choice')}
    >
      {ranges.map((one) =>
        choice(
          I18n.get(RANGE_LABELS[one.key]),
          range?.key === one.key,
          () => onRange(one),
          `range-${one.key}`,
        ),
      )}
      {ranges.length > 0 &&
        choice(I18n.get('Range_all'), range === null, () => onRange(null), 'range-all')}
    </Block>
  );
}

const styles = StyleSheet.create({
  ranges: { flexWrap: 'wrap', alignItems: 'center' },
  // Its small look at the usual text size; with larger text the label gets the room it needs.
  choice: {
    height: 'auto',
    minHeight: CHOICE_HEIGHT,
    paddingHorizontal: SIZES.BASE / 2,
    marginRight: SIZES.BASE / 4,
  },
});
