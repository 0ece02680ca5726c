import { memo, useMemo } from 'react';

import { beaconStatusText, isVoltageGood } from '../../beacons/telemetry';
import { LINE_BREAK } from '../../devices/format';
import { I18n } from '../../i18n';
import { SIZES, Text, useTheme } from '../../kit';
import { cardAction, cardText, ReadingCard } from '../shared/ReadingCard';

export interface BeaconCardProps {
  id: string;
  alias: string;
  val: string;
  volt: number;
  rssi: number;
}

/** A beacon's temperature with its unit: a telemetry frame gives degrees Celsius. */
function withUnit(val: string): string {
  const [value = '', ...rest] = val.split(LINE_BREAK);
  return [`${value}°C`, ...rest].join(LINE_BREAK);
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
  const good = isVoltageGood(volt);
  const reading = withUnit(val);
  const status = beaconStatusText(volt, rssi);
  // The supply's colour says good or low; so do its words, for whoever cannot tell the colours.
  const supply = I18n.get(good ? 'Battery_good' : 'Battery_low');
  const spoken = [alias, reading.split(LINE_BREAK).join(''), status, supply, id];
  return (
    <ReadingCard
      reading={reading}
      readingTestID={`beacon-value-${id}`}
      testID={`beacon-card-${id}`}
      accessibilityLabel={spoken.join(', ')}
      actions={actions}
    >
      <Text size={14} color={colors.cardName} style={cardText.right}>
        {alias}
      </Text>
      <Text
        size={SIZES.BASE * 0.75}
        color={good ? colors.beaconSupplyGood : colors.beaconSupplyLow}
        style={[cardText.line, cardText.right]}
        testID={`beacon-status-${id}`}
      >
        {status}
      </Text>
      <Text
        size={SIZES.BASE * 0.75}
        color={colors.cardName}
        style={cardText.right}
        testID={`beacon-supply-${id}`}
      >
        {supply}
      </Text>
    </ReadingCard>
  );
});
