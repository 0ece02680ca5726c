import { memo, useMemo } from 'react';

import { beaconStatusText, isVoltageGood } from '../../beacons/telemetry';
import { SIZES, Text, useTheme } from '../../kit';
import { cardAction, cardText, ReadingCard } from '../shared/ReadingCard';

export interface BeaconCardProps {
  id: string;
  alias: string;
  val: string;
  volt: number;
  rssi: number;
}

/** One beacon: its temperature, name and supply/signal line, laid out like a device card. */
export const BeaconCard = memo(function BeaconCard({
  id,
  alias,
  val,
  volt,
  rssi,
}: BeaconCardProps) {
  // The card's actions have no function in this version: drawn as on a board's card, unavailable.
  // Every beacon has the same alias, so they are named with the beacon's own address.
  const actions = useMemo(
    () => [cardAction('More', id), cardAction('History', id), cardAction('Delete', id)],
    [id],
  );
  const { colors } = useTheme();
  return (
    <ReadingCard
      reading={val}
      readingTestID={`beacon-value-${id}`}
      testID={`beacon-card-${id}`}
      accessibilityLabel={`${alias}, ${id}`}
      actions={actions}
    >
      <Text size={14} color={colors.cardName} style={cardText.right}>
        {alias}
      </Text>
      <Text
        size={SIZES.BASE * 0.75}
        color={isVoltageGood(volt) ? colors.beaconSupplyGood : colors.beaconSupplyLow}
        style={[cardText.line, cardText.right]}
        testID={`beacon-status-${id}`}
      >
        {beaconStatusText(volt, rssi)}
      </Text>
    </ReadingCard>
  );
});
