import { memo } from 'react';

import { beaconStatusText, isVoltageGood } from '../../beacons/telemetry';
import { COLORS } from '../../constants/theme';
import { I18n } from '../../i18n';
import { SIZES, Text } from '../../kit';
import { cardText, ReadingCard } from '../shared/ReadingCard';

export interface BeaconCardProps {
  id: string;
  alias: string;
  val: string;
  volt: number;
  rssi: number;
}

// The card's actions have no function in this version.
const BEACON_ACTIONS = [
  { label: I18n.get('More') },
  { label: I18n.get('History') },
  { label: I18n.get('Delete') },
];

/** One beacon: its temperature, name and supply/signal line, laid out like a device card. */
export const BeaconCard = memo(function BeaconCard({
  id,
  alias,
  val,
  volt,
  rssi,
}: BeaconCardProps) {
  return (
    <ReadingCard
      reading={val}
      readingTestID={`beacon-value-${id}`}
      testID={`beacon-card-${id}`}
      actions={BEACON_ACTIONS}
    >
      <Text size={14} color={COLORS.TEXT} style={cardText.right}>
        {alias}
      </Text>
      <Text
        size={SIZES.BASE * 0.75}
        color={isVoltageGood(volt) ? COLORS.SUCCESS : COLORS.ERROR}
        style={[cardText.line, cardText.right]}
        testID={`beacon-status-${id}`}
      >
        {beaconStatusText(volt, rssi)}
      </Text>
    </ReadingCard>
  );
});
