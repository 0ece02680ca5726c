import { NavigationContext } from '@react-navigation/native';
import { memo, useContext, useEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, type View } from 'react-native';

import { focusWhenInFront } from '../../components/screenFocus';
import { isUsableAddress } from '../../devices/address';
import { alertLine } from '../../devices/alerts/alertText';
import { isReadingCode, LINE_BREAK } from '../../devices/format';
import { ageText, rememberedText, silenceText } from '../../devices/replyTimes';
import { I18n } from '../../i18n';
import { fillIn } from '../../i18n/fill';
import { Block, SIZES, Text, useTheme } from '../../kit';
import { offScreenCardStyle } from '../../platform/offScreenCards';
import { englishText } from '../../platform/pageLanguage';
import {
  CARD_MARGIN,
  CARD_PADDING,
  cardAction,
  cardText,
  ReadingCard,
} from '../shared/ReadingCard';
import { clipText } from '../../utils/clipText';
import { useRaisedAlerts } from '../shared/boardAlerts';
import { useBoardAwaitingFirst, useBoardReading } from '../shared/boards';

export interface DeviceCardProps {
  address: string;
  alias: string;
  board: string;
  code: string;
  /** a time on the current day: an Offline card's "since" carries the date of another day */
  today: Date;
  onMore: (address: string) => void;
  onHistory: (address: string) => void;
  onDelete: (address: string) => void;
  /**
   * The card takes the focus once drawn (a board just added or put back), then says so; while
   * another screen covers the list, once the list is in front again.
   */
  focusNow?: boolean;
  onFocusTaken?: () => void;
}

/** One board: its reading, name, online state, address and actions. It listens to its own board's reading, so one reply redraws one card. */
export const DeviceCard = memo(function DeviceCard({
  address,
  alias,
  board,
  code,
  today,
  onMore,
  onHistory,
  onDelete,
  focusNow = false,
  onFocusTaken,
}: DeviceCardProps) {
  const cardRef = useRef<View>(null);
  const screen = useContext(NavigationContext);
  useEffect(() => {
    if (!focusNow) return;
    focusWhenInFront(screen, () => cardRef.current);
    onFocusTaken?.();
  }, [focusNow, onFocusTaken, screen]);
  const actions = useMemo(
    () => [
      cardAction('More', alias, () => onMore(address), `more-${address}`),
      cardAction('History', alias, () => onHistory(address), `history-${address}`),
      cardAction('Delete', alias, () => onDelete(address), `delete-${address}`),
    ],
    [address, alias, onMore, onHistory, onDelete],
  );
  const { colors } = useTheme();
  // Its board's live reading: none until its first request has ended.
  const reading = useBoardReading(address);
  const awaitingFirst = useBoardAwaitingFirst(address);
  // A board at an address no request can be made to is never asked: its card says why instead
  // of blaming the board.
  const usable = useMemo(() => isUsableAddress(address), [address]);
  // A reading remembered from an earlier run is neither Online nor Offline: it is shown, muted and
  // with its age, until the board answers or fails.
  const remembered = reading?.remembered === true ? reading : null;
  const state = !usable
    ? 'unusable'
    : reading === undefined || remembered !== null
      ? awaitingFirst
        ? 'connecting'
        : 'queued'
      : reading.online
        ? 'online'
        : 'offline';
  const offline = state === 'offline' || state === 'unusable';
  const name = clipText(`${alias}: ${board}-${code}`);
  // Its raised alerts, in words beside a mark: never told by colour alone.
  const raised = useRaisedAlerts(address);
  const alerted =
    raised.length === 0
      ? null
      : raised.map((alert) => alertLine(alert, today, I18n.get)).join('; ');
  const stateWord =
    state === 'connecting'
      ? I18n.get('Board_connecting')
      : state === 'queued'
        ? I18n.get('Board_queued')
        : state === 'online'
          ? 'Online'
          : 'Offline';
  const silence = !offline
    ? null
    : reading === undefined || !usable
      ? I18n.get('Address_unusable')
      : silenceText(
          reading.lastReplyAt,
          reading.lastFailure ?? { kind: 'noAnswer' },
          today,
          I18n.get,
        );
  const shownReading = reading === undefined ? undefined : clipText(reading.value);
  const age =
    reading?.online === true && reading.staleAgeMs !== null
      ? ageText(reading.staleAgeMs, I18n.get)
      : null;
  const rememberedLine =
    remembered !== null && remembered.lastReplyAt !== null
      ? rememberedText(remembered.lastReplyAt, remembered.staleAgeMs ?? 0, today, I18n.get)
      : null;
  const unknownKind =
    reading?.online === true && !isReadingCode(code)
      ? fillIn(I18n.get('Unknown_kind'), code)
      : null;
  // A phone's reader stops on the card once: its name says all the card shows.
  const spoken = [
    name,
    spokenLines(shownReading),
    stateWord,
    age,
    silence,
    alerted,
    rememberedLine,
    unknownKind,
    address,
  ];
  return (
    <ReadingCard
      reading={shownReading}
      readingColor={remembered === null ? undefined : colors.boardSilence}
      readingTestID={`reading-${address}`}
      testID={`device-card-${address}`}
      accessibilityLabel={spoken.filter(Boolean).join(', ')}
      actions={actions}
      style={OFF_SCREEN}
      cardRef={cardRef}
    >
      <Text size={14} color={colors.cardName} style={cardText.right}>
        {name}
      </Text>
      <Block row space="between" style={[cardText.line, offline && styles.offlineLine]}>
        <Block row style={[styles.state, offline && styles.offlineState]}>
          {state === 'connecting' || state === 'queued' ? (
            // Not Offline before its first outcome; "Connecting" only while a request is open.
            <Text size={SIZES.BASE * 0.75} color={colors.boardSilence} testID={`status-${address}`}>
              {stateWord}
            </Text>
          ) : (
            <Text
              size={SIZES.BASE * 0.75}
              color={state === 'online' ? colors.boardOnline : colors.boardOffline}
              testID={`status-${address}`}
              {...englishText}
            >
              {stateWord}
            </Text>
          )}
          {reading?.online === true && reading.staleAgeMs !== null && (
            // An answer is overdue: the reading is shown with how old it is.
            <Text
              size={SIZES.BASE * 0.625}
              color={colors.boardSilence}
              style={styles.silence}
              testID={`age-${address}`}
            >
              {`· ${age}`}
            </Text>
          )}
          {offline && (
            <Text
              size={SIZES.BASE * 0.625}
              color={colors.boardSilence}
              style={styles.silence}
              testID={`silence-${address}`}
            >
              {silence}
            </Text>
          )}
        </Block>
        <Text
          size={SIZES.BASE * 0.75}
          color={colors.boardAddress}
          style={[styles.address, offline && styles.offlineAddress]}
          numberOfLines={1}
          ellipsizeMode="head"
          testID={`address-${address}`}
        >
          {address}
        </Text>
      </Block>
      {remembered !== null && remembered.lastReplyAt !== null && (
        <Text
          size={SIZES.BASE * 0.625}
          color={colors.boardSilence}
          style={cardText.right}
          testID={`remembered-${address}`}
        >
          {rememberedLine}
        </Text>
      )}
      {alerted !== null && (
        <Block row style={cardText.line} testID={`alert-${address}`}>
          <Text
            size={SIZES.BASE * 0.625}
            color={colors.cardBackground}
            style={[styles.alertMark, { backgroundColor: colors.bodyText }]}
            importantForAccessibility="no"
            accessibilityElementsHidden
          >
            !
          </Text>
          <Text size={SIZES.BASE * 0.625} color={colors.bodyText} style={styles.alertText}>
            {alerted}
          </Text>
        </Block>
      )}
      {reading?.online === true && !isReadingCode(code) && (
        // A board of a kind the app cannot read answers, but its reading stays empty: say why.
        <Text
          size={SIZES.BASE * 0.625}
          color={colors.boardSilence}
          style={cardText.right}
          testID={`kind-${address}`}
        >
          {unknownKind}
        </Text>
      )}
    </ReadingCard>
  );
});

/** A reading's lines (a carriage return between them), said one after another. */
function spokenLines(reading: string | undefined): string {
  return (reading ?? '').split(LINE_BREAK).filter(Boolean).join(', ');
}

/** An online card's height at the usual text size. */
const CARD_HEIGHT = 104;
/** A card not drawn yet keeps its content this high, inside its padding, until it is first drawn. */
const OFF_SCREEN = offScreenCardStyle(CARD_HEIGHT - 2 * CARD_PADDING);
/** How far apart the cards of a list lie at the usual text size. */
export const DEVICE_CARD_PITCH = CARD_HEIGHT + 2 * CARD_MARGIN;

const styles = StyleSheet.create({
  // One line inside the card: an address too long for it loses its start to an ellipsis, so its
  // end, where boards differ, stays in view (the whole address is in the card's name and More).
  address: {
    flexShrink: 1,
    minWidth: 0,
    marginLeft: SIZES.BASE / 2,
    textAlign: 'right',
    // Browsers put the ellipsis at the end a line starts from; an address is all left-to-right
    // letters and neutrals between them, so it reads the same from the right.
    ...Platform.select({ web: { direction: 'rtl' as const } }),
  },
  // "Offline" and since when are drawn whole; an address that no longer fits beside them moves
  // to a line of its own, still at the right.
  offlineLine: { flexWrap: 'wrap' },
  state: { flexShrink: 0, alignItems: 'baseline' },
  // "Offline" and since when stay beside each other while they fit, and wrap inside the card when not.
  offlineState: { flexShrink: 1, flexWrap: 'wrap' },
  silence: { marginLeft: SIZES.BASE / 3 },
  offlineAddress: { marginLeft: 'auto', paddingLeft: SIZES.BASE / 2 },
  alertMark: { fontWeight: 'bold', paddingHorizontal: 6, borderRadius: 8, overflow: 'hidden' },
  alertText: { flexShrink: 1, marginLeft: SIZES.BASE / 3 },
});
