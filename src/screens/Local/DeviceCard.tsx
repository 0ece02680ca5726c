import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { COLORS } from '../../constants/theme';
import { silenceText } from '../../devices/replyTimes';
import { I18n } from '../../i18n';
import { Block, SIZES, Text } from '../../kit';
import { cardText, ReadingCard } from '../shared/ReadingCard';
import { clipText } from '../../utils/clipText';
import { useReading, type ReadingStore } from './readingStore';

export interface DeviceCardProps {
  ip: string;
  alias: string;
  board: string;
  code: string;
  /** The live readings; the card shows its board's, and nothing before the first reply. */
  readings: ReadingStore;
  /** a time on the current day: an Offline card's "since" carries the date of another day */
  today: Date;
  onMore: (ip: string) => void;
  onHistory: (ip: string) => void;
  onDelete: (ip: string) => void;
}

/** One board: its reading, name, online state, address and actions. It listens to its own board's reading, so one reply redraws one card. */
export const DeviceCard = memo(function DeviceCard({
  ip,
  alias,
  board,
  code,
  readings,
  today,
  onMore,
  onHistory,
  onDelete,
}: DeviceCardProps) {
  const actions = useMemo(
    () => [
      { label: I18n.get('More'), onPress: () => onMore(ip), testID: `more-${ip}` },
      { label: I18n.get('History'), onPress: () => onHistory(ip), testID: `history-${ip}` },
      { label: I18n.get('Delete'), onPress: () => onDelete(ip), testID: `delete-${ip}` },
    ],
    [ip, onMore, onHistory, onDelete],
  );
  const reading = useReading(readings, ip);
  const online = reading?.online;
  return (
    <ReadingCard
      reading={reading === undefined ? undefined : clipText(reading.value)}
      readingTestID={`reading-${ip}`}
      testID={`device-card-${ip}`}
      actions={actions}
    >
      <Text size={14} color={COLORS.TEXT} style={cardText.right}>
        {clipText(`${alias}: ${board}-${code}`)}
      </Text>
      <Block row space="between" style={[cardText.line, online !== true && styles.offlineLine]}>
        <Block row style={styles.state}>
          <Text
            size={SIZES.BASE * 0.75}
            color={online === true ? COLORS.SUCCESS : COLORS.ERROR}
            testID={`status-${ip}`}
          >
            {online === true ? 'Online' : 'Offline'}
          </Text>
          {online !== true && (
            <Text
              size={SIZES.BASE * 0.625}
              color={COLORS.MUTED}
              style={styles.silence}
              testID={`silence-${ip}`}
            >
              {silenceText(
                reading?.lastReplyAt ?? null,
                reading?.lastFailure ?? null,
                today,
                I18n.get,
              )}
            </Text>
          )}
        </Block>
        <Text
          size={SIZES.BASE * 0.75}
          color={COLORS.ACTIVE}
          style={[styles.address, online !== true && styles.offlineAddress]}
        >
          {ip}
        </Text>
      </Block>
    </ReadingCard>
  );
});

const styles = StyleSheet.create({
  address: { flexShrink: 1, marginLeft: SIZES.BASE / 2, textAlign: 'right' },
  // "Offline" and since when are drawn whole; an address that no longer fits beside them moves
  // to a line of its own, still at the right.
  offlineLine: { flexWrap: 'wrap' },
  state: { flexShrink: 0, alignItems: 'baseline' },
  silence: { marginLeft: SIZES.BASE / 3 },
  offlineAddress: { marginLeft: 'auto', paddingLeft: SIZES.BASE / 2 },
});
