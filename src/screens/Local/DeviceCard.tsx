import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { COLORS } from '../../constants/theme';
import { I18n } from '../../i18n';
import { Block, SIZES, Text } from '../../kit';
import { cardText, ReadingCard } from '../shared/ReadingCard';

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
  const actions = useMemo(
    () => [
      { label: I18n.get('More'), onPress: () => onMore(ip), testID: `more-${ip}` },
      { label: I18n.get('History'), onPress: () => onHistory(ip), testID: `history-${ip}` },
      { label: I18n.get('Delete'), onPress: () => onDelete(ip), testID: `delete-${ip}` },
    ],
    [ip, onMore, onHistory, onDelete],
  );
  return (
    <ReadingCard
      reading={value}
      readingTestID={`reading-${ip}`}
      testID={`device-card-${ip}`}
      actions={actions}
    >
      <Text size={14} color={COLORS.TEXT} style={cardText.right}>
        {`${alias}: ${board}-${code}`}
      </Text>
      <Block row space="between" style={cardText.line}>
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
    </ReadingCard>
  );
});

const styles = StyleSheet.create({
  address: { flexShrink: 1, marginLeft: SIZES.BASE / 2, textAlign: 'right' },
});
