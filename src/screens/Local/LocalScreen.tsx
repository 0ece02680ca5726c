import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import { FlatList, Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LocalStackParams } from '../../app/routes';
import { Switch } from '../../components/Switch';
import type { BoardRecord } from '../../devices/boards/boardRecords';
import { I18n } from '../../i18n';
import { SIZES, Text, useReducedMotion, useTheme } from '../../kit';
import { focusTargetProps } from '../../platform/accessibility';
import { log } from '../../platform/log';
import { useLongListTuning } from '../../platform/longList';
import { useAlertBook } from '../shared/boardAlerts';
import { useBoardList, useBoardService } from '../shared/boards';
import { BusyOverlay } from '../shared/BusyOverlay';
import { DEVICE_CARD_PITCH, DeviceCard } from './DeviceCard';
import type { ListPlace } from './MorePanel';
import type { PanelContent } from './panelContent';
import { listCode, exportHistory, HistoryPanel, MorePanel } from './listCodeOnDemand';
import { historyTitle, moreTitle } from './panelTitles';
import { UndoBar } from './UndoBar';
import { useChartCodeWarmUp } from './useChartCodeWarmUp';
import { useLocalDevices } from './useLocalDevices';
import { useNewCardInView } from './useNewCardInView';
import { usePanelBack } from './usePanelBack';
import { useUndoDeletes } from './useUndoDeletes';
import { useToday } from './useToday';

export type LocalScreenProps = StackScreenProps<LocalStackParams, 'Local'>;

/** The panel's name for a screen reader: its title. */
function panelLabel(content: PanelContent | null): string | undefined {
  if (content?.kind === 'more') return moreTitle(content.details.alias);
  if (content?.kind === 'history') return historyTitle(content.alias);
  return undefined;
}

/** Where a board stands in the list, as the More panel says it; null once it is gone. */
function listPlaceOf(boards: readonly BoardRecord[], address: string): ListPlace | null {
  const at = boards.findIndex((board) => board.address === address);
  return at < 0 ? null : { place: at + 1, count: boards.length };
}

// A board's address names it in the registry: its key stays when boards before it go.
const rowKey = (board: BoardRecord) => board.address;

/** The one line the list shows in place of cards, or above them. */
function ListNote({ text }: { text: string }) {
  const { colors } = useTheme();
  return (
    <Text size={SIZES.BASE} color={colors.bodyText} style={styles.note} testID="list-note">
      {text}
    </Text>
  );
}

/** The switch that keeps to the list only the boards in alert; shown once any alert is set. */
function AlertFilter({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  const { colors } = useTheme();
  const label = I18n.get('Only_in_alert');
  return (
    <View style={styles.filter}>
      <Text size={SIZES.FONT} color={colors.bodyText} style={styles.filterLabel}>
        {label}
      </Text>
      <Switch
        value={on}
        onValueChange={onChange}
        accessibilityLabel={label}
        testID="alert-filter"
      />
    </View>
  );
}

/** The boards of the registry, one card each, with their live readings. */
export function LocalScreen({ route }: LocalScreenProps) {
  const { boards: listed, note } = useBoardList();
  const book = useAlertBook();
  const [onlyInAlert, setOnlyInAlert] = useState(false);
  // Read afresh at each draw: the book redraws this screen at every raise and clear.
  const boards = onlyInAlert ? listed.filter((board) => book.inAlert(board.address)) : listed;
  const filterShown = onlyInAlert || book.addresses().length > 0;
  const service = useBoardService();
  const {
    panelContent,
    historyLoading,
    refreshing,
    refresh,
    showMore,
    showHistory,
    rename,
    move,
    closePanel,
  } = useLocalDevices();
  usePanelBack(panelLabel(panelContent), closePanel);
  const today = useToday();
  // Edge to edge: the list ends above the navigation bar, a panel starts below the status bar.
  const insets = useSafeAreaInsets();
  const still = useReducedMotion();
  const { colors } = useTheme();
  // The first pass draws the cards that can fill the window and no more; the rest come in batches
  // once it is on screen. A window not measured yet gets the list's own first count.
  const windowHeight = useWindowDimensions().height;
  const firstCards = windowHeight > 0 ? Math.ceil(windowHeight / DEVICE_CARD_PITCH) : undefined;
  useChartCodeWarmUp();
  // The undo bar lies over the list's end; while it shows, the list ends above it instead.
  const [undoBarHeight, setUndoBarHeight] = useState(0);
  const { ref: tuningRef, ...listTuning } = useLongListTuning(rowKey, DEVICE_CARD_PITCH);
  const { setList, focusList, onScrollToIndexFailed, focusAddress, focusTaken } = useNewCardInView(
    service,
    boards,
    !still,
    tuningRef,
    // A notification pressed opens the list at its board's card.
    route.params?.board,
  );
  // The bar going under the focus hands it to the list, at whose end it lay.
  const { undoEntries, deleteBoard, undoDelete, barUse } = useUndoDeletes(service, focusList);

  // The chart code is fetched beside the board's history, where the list's idle time did not.
  const showHistoryWithCharts = useCallback(
    (address: string) => {
      listCode.load().catch(log.error);
      showHistory(address);
    },
    [showHistory],
  );

  const renderRow = useCallback(
    ({ item }: { item: BoardRecord }) => (
      <DeviceCard
        address={item.address}
        alias={item.alias}
        board={item.board}
        code={item.code}
        today={today}
        onMore={showMore}
        onHistory={showHistoryWithCharts}
        onDelete={deleteBoard}
        focusNow={item.address === focusAddress}
        onFocusTaken={focusTaken}
      />
    ),
    [today, showMore, showHistoryWithCharts, deleteBoard, focusAddress, focusTaken],
  );

  return (
    <View style={styles.screen}>
      <FlatList
        {...listTuning}
        ref={setList}
        onScrollToIndexFailed={onScrollToIndexFailed}
        data={boards}
        keyExtractor={rowKey}
        renderItem={renderRow}
        showsVerticalScrollIndicator={false}
        initialNumToRender={firstCards}
        // A card costs a phone's CPU several milliseconds to mount: a few per batch keep each
        // batch within a frame while the list is scrolled.
        maxToRenderPerBatch={3}
        // Three screens of cards above and below the one in view, not the list's ten: a poll
        // redraws every mounted card whose reading changed, every mounted card costs each frame
        // of a scroll its style, layout and paint, and a card further off is drawn with its
        // board's latest reading when it comes near (three screens are about two seconds of a
        // brisk scroll, time enough to draw the next cards a few at a time).
        windowSize={LIST_WINDOW_SCREENS}
        // Where the list has scrolled to is read a few times a second, not twenty: each reading
        // lays the page out on a slow phone's CPU, and the list holds screens of cards ahead anyway.
        scrollEventThrottle={LIST_SCROLL_READ_MS}
        refreshing={refreshing}
        onRefresh={refresh}
        {...focusTargetProps()}
        contentContainerStyle={[
          styles.list,
          { paddingBottom: LIST_END + Math.max(insets.bottom, undoBarHeight) },
        ]}
        ListHeaderComponent={
          <>
            {note === 'unreadable' && <ListNote text={I18n.get('Registry_unreadable')} />}
            {filterShown && <AlertFilter on={onlyInAlert} onChange={setOnlyInAlert} />}
          </>
        }
        ListEmptyComponent={
          note === 'empty' ? (
            <ListNote text={I18n.get('No_boards_yet')} />
          ) : onlyInAlert ? (
            <ListNote text={I18n.get('No_board_in_alert')} />
          ) : null
        }
        testID="device-list"
      />
      <UndoBar entries={undoEntries} onUndo={undoDelete} onHeight={setUndoBarHeight} use={barUse} />
      <BusyOverlay busy={historyLoading || refreshing} testID="local-busy" />
      <Modal
        visible={panelContent !== null}
        animationType={still ? 'none' : 'slide'}
        transparent={false}
        onRequestClose={closePanel}
        accessibilityLabel={panelLabel(panelContent)}
      >
        <View
          style={[
            styles.panel,
            { backgroundColor: colors.panelBackground, paddingTop: insets.top },
          ]}
          testID="panel"
        >
          {panelContent?.kind === 'more' ? (
            <MorePanel
              details={panelContent.details}
              listPlace={listPlaceOf(boards, panelContent.details.address)}
              onRename={rename}
              onMove={move}
              onClose={closePanel}
            />
          ) : null}
          {panelContent?.kind === 'history' ? (
            <HistoryPanel content={panelContent} onExport={exportHistory} onClose={closePanel} />
          ) : null}
        </View>
      </Modal>
    </View>
  );
}

const LIST_END = 8;
const LIST_SCROLL_READ_MS = 200;
const LIST_WINDOW_SCREENS = 7;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingTop: LIST_END },
  note: { marginHorizontal: SIZES.BASE, marginVertical: SIZES.BASE, textAlign: 'center' },
  panel: { flex: 1, margin: 0 },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginHorizontal: SIZES.BASE,
    minHeight: 48,
  },
  filterLabel: { flexShrink: 1, marginRight: SIZES.BASE / 2 },
});
