import type { StackScreenProps } from '@react-navigation/stack';
import { useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SettingsStackParams } from '../../app/routes';
import { leavingFrom } from '../../components/screenFocus';
import { helpSite } from '../../config';
import { I18n } from '../../i18n';
import type { CatalogueKey } from '../../i18n/catalogue';
import { KitIcon, SIZES, Text, useTheme } from '../../kit';
import { headingProps } from '../../platform/accessibility';
import { log } from '../../platform/log';
import { openUrl } from '../../platform/openUrl';
import { StartSectionPicker } from './StartSectionPicker';
import { useBoardsBackup } from './useBoardsBackup';
import { useStartSectionSetting } from './useStartSectionSetting';

/** One row of a Settings list: the start-section picker, the help link, or a button to a page. */
export type SettingsRow =
  | { type: 'dialog'; id: 'StartSection'; title: string }
  | { type: 'url'; id: 'Help'; title: string }
  | { type: 'action'; id: 'ExportBoards' | 'ImportBoards'; title: string }
  | { type: 'button'; id: Exclude<keyof SettingsStackParams, 'Settings'>; title: string };

const START_ROWS: readonly SettingsRow[] = [
  { type: 'dialog', id: 'StartSection', title: I18n.get('Startscreen') },
];
const BOARD_ROWS: readonly SettingsRow[] = [
  { type: 'action', id: 'ExportBoards', title: I18n.get('Export_boards') },
  { type: 'action', id: 'ImportBoards', title: I18n.get('Import_boards') },
];
/**
 * A button row's `id` is also the route it opens, which is why its type excludes 'Settings', the
 * page itself.
 */
const SUPPORT_ROWS: readonly SettingsRow[] = [
  { type: 'url', id: 'Help', title: I18n.get('Help') },
  { type: 'button', id: 'About', title: I18n.get('About') },
];

/**
 * A press handler's promise is awaited by nobody, so a refusal is caught here; otherwise it would
 * end as an unhandled rejection.
 */
function openHelp() {
  openUrl(helpSite).catch((failure: unknown) => log.error('An error occurred', failure));
}

type Props = StackScreenProps<SettingsStackParams, 'Settings'>;

export function SettingsScreen({ navigation }: Props) {
  const { bottom } = useSafeAreaInsets();
  const { startSection, pick } = useStartSectionSetting();
  const { colors } = useTheme();
  const { busy, exportBoards, importBoards } = useBoardsBackup();
  // The rows that open a page: Back brings focus back to the one pressed.
  const pageRows = useRef(new Map<string, View>());

  const renderRow = (item: SettingsRow) => {
    if (item.type === 'action') {
      const exporting = item.id === 'ExportBoards';
      const working = busy === (exporting ? 'export' : 'import');
      return (
        <Pressable
          key={item.id}
          onPress={exporting ? exportBoards : importBoards}
          disabled={busy !== null}
          accessibilityRole="button"
          accessibilityState={{ busy: working, disabled: busy !== null }}
          testID={`settings-row-${item.id}`}
          style={styles.row}
        >
          <Text size={16}>{item.title}</Text>
          {working && <ActivityIndicator color={colors.exportBusy} />}
        </Pressable>
      );
    }
    if (item.type === 'dialog') {
      return (
        <View key={item.id} style={styles.pickerRow}>
          <StartSectionPicker value={startSection} onPick={pick} style={styles.picker} />
        </View>
      );
    }
    const route = item.type === 'button' ? item.id : null;
    const onPress =
      route === null
        ? openHelp
        : () => {
            leavingFrom(navigation, () => pageRows.current.get(route) ?? null);
            navigation.navigate(route);
          };
    return (
      <Pressable
        key={item.id}
        ref={(row) => {
          if (route === null) return;
          if (row) pageRows.current.set(route, row);
          else pageRows.current.delete(route);
        }}
        onPress={onPress}
        accessibilityRole={item.type === 'url' ? 'link' : 'button'}
        testID={`settings-row-${item.id}`}
        style={styles.row}
      >
        <Text size={16}>{item.title}</Text>
        <KitIcon
          name="angle-right"
          family="font-awesome"
          size={18}
          color={colors.rowGlyph}
          aria-hidden
        />
      </Pressable>
    );
  };

  // A heading over a group of rows.
  const heading = (key: CatalogueKey, size: number) => (
    <Text
      bold
      center
      size={size}
      color={colors.bodyText}
      style={styles.heading}
      {...headingProps(2)}
    >
      {I18n.get(key)}
    </Text>
  );

  return (
    // The page scrolls where large text or a short screen does not hold it, and its last row
    // scrolls clear of the navigation bar. The rows are the page's own, not lists that scroll
    // inside it: a list nested in a short page gets no height of its own and hides its rows.
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: SIZES.BASE + bottom }]}
      testID="settings-page"
    >
      {heading('Start screen', 16)}
      {START_ROWS.map(renderRow)}
      {heading('Support', 18)}
      {SUPPORT_ROWS.map(renderRow)}
      {heading('Board_list', 16)}
      {BOARD_ROWS.map(renderRow)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingTop: SIZES.BASE },
  heading: { paddingTop: SIZES.BASE, paddingBottom: SIZES.BASE / 2 },
  // 48 high at least, for a finger; taller where a large text size needs it.
  row: {
    minHeight: 48,
    paddingHorizontal: SIZES.BASE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  pickerRow: { minHeight: 48, paddingHorizontal: SIZES.BASE, justifyContent: 'center' },
  picker: { width: '100%', minHeight: 48 },
});
