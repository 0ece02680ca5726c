import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { beaconStatusText, isVoltageGood } from '../../beacons/telemetry';
import { Button } from '../../components/Button';
import { COLORS } from '../../constants/theme';
import { I18n } from '../../i18n';
import { Block, SIZES, Text } from '../../kit';

export interface BeaconCardProps {
  id: string;
  alias: string;
  val: string;
  volt: number;
  rssi: number;
}

/** The temperature text ends in a carriage return; text engines break lines only at a line feed. */
function asLines(text: string): string {
  return text.split('\r').join('\n');
}

/** One beacon: its temperature, name and supply/signal line, laid out like a device card. */
export const BeaconCard = memo(function BeaconCard({
  id,
  alias,
  val,
  volt,
  rssi,
}: BeaconCardProps) {
  return (
    <Block style={styles.card} testID={`beacon-card-${id}`}>
      <Block row>
        <Block middle style={styles.reading}>
          <Text
            size={SIZES.HEADING}
            color={COLORS.PRIMARY}
            family="open-sans-regular"
            testID={`beacon-value-${id}`}
          >
            {asLines(val)}
          </Text>
        </Block>
        <Block flex>
          <Text size={14} color={COLORS.TEXT} style={styles.alias}>
            {alias}
          </Text>
          <Text
            size={SIZES.BASE * 0.75}
            color={isVoltageGood(volt) ? COLORS.SUCCESS : COLORS.ERROR}
            style={styles.status}
            testID={`beacon-status-${id}`}
          >
            {beaconStatusText(volt, rssi)}
          </Text>
        </Block>
      </Block>
      {/* The card's actions have no function in this version. */}
      <Block row style={styles.actions}>
        <Button small shadowless center style={styles.action} fontSize={SIZES.BASE * 0.75}>
          {I18n.get('More')}
        </Button>
        <Button small shadowless center style={styles.action} fontSize={SIZES.BASE * 0.75}>
          {I18n.get('History')}
        </Button>
        <Button small shadowless center style={styles.action} fontSize={SIZES.BASE * 0.75}>
          {I18n.get('Delete')}
        </Button>
      </Block>
    </Block>
  );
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
  alias: { textAlign: 'right' },
  status: { marginTop: 4, textAlign: 'right' },
  actions: { marginTop: 4 },
  // The card's buttons take their width from their labels.
  action: { width: 'auto', height: 34 },
});
