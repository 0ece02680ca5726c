import type { StackScreenProps } from '@react-navigation/stack';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SettingsStackParams } from '../../app/routes';
import { helpSite } from '../../config';
import { I18n } from '../../i18n';
import { Block, KitIcon, SIZES, Text, useTheme } from '../../kit';
import { headingProps } from '../../platform/accessibility';
import { log } from '../../platform/log';
import { openUrl } from '../../platform/openUrl';
import { StartSectionPicker } from './StartSectionPicker';
import { useStartSectionSetting } from './useStartSectionSetting';

/** One row of a Settings list: the start-section picker, the help link, or a button to a page. */
export type SettingsRow =
  | { type: 'dialog'; id: 'StartSection'; title: string }
  | { type: 'url'; id: 'Help'; title: string }
  | { type: 'button'; id: Exclude<keyof SettingsStackParams, 'Settings'>; title: string };

const START_ROWS: readonly SettingsRow[] = [
  { type: 'dialog', id: 'StartSection', title: I18n.get('Startscreen') },
];
const SUPPORT_ROWS: readonly SettingsRow[] = [
  { type: 'url', id: 'Help', title: I18n.get('Help') },
  { type: 'button', id: 'About', title: I18n.get('About') },
];

function openHelp() {
  openUrl(helpSite).catch((failure: unknown) => log.error('An error occurred', failure));
}

type Props = StackScreenProps<SettingsStackParams, 'Settings'>;

export function SettingsScreen({ navigation }: Props) {
  const { bottom } = useSafeAreaInsets();
  const { startSection, pick } = useStartSectionSetting();
  const { colors } = useTheme();

  const renderRow = (item: SettingsRow) => {
    if (item.type === 'dialog') {
      return (
        <Block key={item.id} middle style={styles.row}>
          <StartSectionPicker value={startSection} onPick={pick} style={styles.picker} />
        </Block>
      );
    }
    const route = item.type === 'button' ? item.id : null;
    const onPress = route === null ? openHelp : () => navigation.navigate(route);
    return (
      <Pressable
        key={item.id}
        onPress={onPress}
        accessibilityRole={item.type === 'url' ? 'link' : 'button'}
        testID={`settings-row-${item.id}`}
      >
        <Block row center space="between" style={styles.row}>
          <Text size={16}>{item.title}</Text>
          <KitIcon
            name="angle-right"
            family="font-awesome"
            size={18}
            color={colors.rowGlyph}
            aria-hidden
          />
        </Block>
      </Pressable>
    );
  };

  return (
    // The page scrolls where large text or a short screen does not hold it, and its last row
    // scrolls clear of the navigation bar.
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: SIZES.BASE + bottom }]}
      testID="settings-page"
    >
      <Block style={styles.heading}>
        <Text bold center size={16} color={colors.bodyText} {...headingProps(2)}>
          {I18n.get('Start screen')}
        </Text>
      </Block>
      {/* A few rows: drawn as they are, without a virtualized list's measuring around them. */}
      <View>{START_ROWS.map(renderRow)}</View>
      <Block style={styles.heading}>
        <Text bold center size={18} color={colors.bodyText} {...headingProps(2)}>
          {I18n.get('Support')}
        </Text>
      </Block>
      <View>{SUPPORT_ROWS.map(renderRow)}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingTop: SIZES.BASE },
  heading: { paddingTop: SIZES.BASE, paddingBottom: SIZES.BASE / 2 },
  // 48 high at least, for a finger; taller where a large text size needs it.
  row: { minHeight: 48, paddingHorizontal: SIZES.BASE },
  picker: { width: '100%', minHeight: 48 },
});
