import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Button } from '../../components/Button';
import { COLORS } from '../../constants/theme';
import { LINE_BREAK } from '../../devices/format';
import { I18n } from '../../i18n';
import { Block, SIZES, Text } from '../../kit';

export interface DeviceCardProps {
  ip: string;
  alias: string;
  board: string;
  code: string;
  /** undefined until the first state reply since the screen was created */
  online: boolean | undefined;
  value: string | undefined;
  onMore: (ip: string) => void;
  onHistory: (ip: string) => void;
  onDelete: (ip: string) => void;
}

/**
 * Reading texts break their lines with U+000D; the text engines (and the browser's) break only
 * at a line feed, so the card draws each carriage return as one.
 */
function asLines(reading: string): string {
  return reading.split(LINE_BREAK).join('\n');
}

/** One board: its reading, name, online state, address and actions. Only primitive props, so one reply redraws one card. */
export const DeviceCard = memo(function DeviceCard({
  ip,
  alias,
  board,
  code,
  online,
  value,
  onMore,
  onHistory,
  onDelete,
}: DeviceCardProps) {
  return (
    <Block style={styles.card} testID={`device-card-${ip}`}>
      <Block row>
        <Block flex middle>
          {value !== undefined ? (
            <Text
              size={SIZES.HEADING}
              color={COLORS.PRIMARY}
              family="open-sans-regular"
              testID={`reading-${ip}`}
            >
              {asLines(value)}
            </Text>
          ) : null}
        </Block>
        <Block flex={2}>
          <Text size={14} color={COLORS.TEXT} style={styles.name}>
            {`${alias}: ${board}-${code}`}
          </Text>
          <Block row space="between" style={styles.statusLine}>
            <Text
              size={SIZES.BASE * 0.75}
              color={online === true ? COLORS.SUCCESS : COLORS.ERROR}
              testID={`status-${ip}`}
            >
              {online === true ? 'Online' : 'Offline'}
            </Text>
            <Text size={SIZES.BASE * 0.75} color={COLORS.ACTIVE} style={styles.address}>
              {ip}
            </Text>
          </Block>
        </Block>
      </Block>
      <Block row style={styles.actions}>
        <Button
          small
          shadowless
          style={styles.action}
          onPress={() => onMore(ip)}
          testID={`more-${ip}`}
        >
          {I18n.get('More')}
        </Button>
        <Button
          small
          shadowless
          style={styles.action}
          onPress={() => onHistory(ip)}
          testID={`history-${ip}`}
        >
          {I18n.get('History')}
        </Button>
        <Button
          small
          shadowless
          style={styles.action}
          onPress={() => onDelete(ip)}
          testID={`delete-${ip}`}
        >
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
  name: { textAlign: 'right' },
  statusLine: { marginTop: 4 },
  address: { flexShrink: 1, marginLeft: SIZES.BASE / 2, textAlign: 'right' },
  actions: { marginTop: 4 },
  // The card's buttons take their width from their labels.
  action: { width: 'auto', height: 34 },
});
