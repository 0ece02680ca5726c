import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { I18n } from '../../i18n';
import { fillIn } from '../../i18n/fill';
import { openUrl } from '../../platform/openUrl';
import { englishText } from '../../platform/pageLanguage';
import { touchTarget } from '../../platform/touchTarget';
import { clipText } from '../../utils/clipText';
import { SIZES, Text, useTheme } from '../../kit';
import { PanelTitle } from './PanelTitle';
import type { MoreDetails } from './panelContent';

function InfoRow({
  children,
  english,
  ...rest
}: {
  children: string;
  color?: string;
  /** A fixed English label, whatever the catalogue in use. */
  english?: boolean;
  selectable?: boolean;
  testID?: string;
}) {
  return (
    <Text size={20} style={styles.row} {...(english ? englishText : null)} {...rest}>
      {children}
    </Text>
  );
}

/** The More panel's title: the board it is about. */
export const moreTitle = (alias: string) => fillIn(I18n.get('More_title'), clipText(alias));

/**
 * A board's details, as they were when the panel opened: its whole address (to copy), what its
 * description said, and what its last good state reply said, or that none has come yet.
 */
export function MorePanel({ details, onClose }: { details: MoreDetails; onClose: () => void }) {
  const { colors } = useTheme();
  const { status } = details;
  const openWeb = () => {
    // The board's own page: a browser that cannot open it is not worth a message.
    openUrl(details.address).catch(() => undefined);
  };
  return (
    <>
      <PanelTitle title={moreTitle(details.alias)} onClose={onClose} />
      <ScrollView contentContainerStyle={styles.body}>
        <InfoRow selectable testID="more-address">
          {details.address}
        </InfoRow>
        <InfoRow>
          {fillIn(I18n.get('Board_row'), clipText(`${details.board}-${details.code}`))}
        </InfoRow>
        <InfoRow english>{clipText(`MAC: ${details.mac}`)}</InfoRow>
        {status !== null && <InfoRow english>{clipText(`Uptime: ${status.uptime}`)}</InfoRow>}
        {status !== null && <InfoRow english>{clipText(`NTP: ${status.ntp}`)}</InfoRow>}
        <InfoRow english>{clipText(`Remote: ${details.mode}`)}</InfoRow>
        {status !== null && <InfoRow>{clipText(`MQTT: ${status.mqtt}`)}</InfoRow>}
        {status !== null && <InfoRow english>{clipText(`RSSI: ${status.rssi}`)}</InfoRow>}
        {/* One line of text drawn, a finger's 48 to press. */}
        <Pressable
          onPress={openWeb}
          accessibilityRole="link"
          hitSlop={LINK_TARGET.hitSlop}
          style={[styles.link, LINK_TARGET.style]}
          testID="more-open-web"
        >
          <InfoRow color={colors.panelLink}>{I18n.get('Openweb')}</InfoRow>
        </Pressable>
        <InfoRow>{status === null ? I18n.get('No_state_yet') : status.readAt}</InfoRow>
      </ScrollView>
    </>
  );
}

/** A row is a 20-size line (about 27 high) and 8 of padding: a finger gets 48. */
const LINK_TARGET = touchTarget(34, 0);

const styles = StyleSheet.create({
  body: { padding: SIZES.BASE },
  // The line stays where it is drawn, in the middle of the box a finger hits.
  link: { justifyContent: 'center' },
  row: { paddingVertical: 4 },
});
