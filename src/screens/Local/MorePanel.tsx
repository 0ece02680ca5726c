import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { I18n } from '../../i18n';
import { openUrl } from '../../platform/openUrl';
import { englishText } from '../../platform/pageLanguage';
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
}) {
  return (
    <Text size={20} style={styles.row} {...(english ? englishText : null)} {...rest}>
      {children}
    </Text>
  );
}

/** A board's details, as they were when the panel opened. */
export function MorePanel({ details, onClose }: { details: MoreDetails; onClose: () => void }) {
  const { colors } = useTheme();
  const openWeb = () => {
    // The board's own page: a browser that cannot open it is not worth a message.
    openUrl(details.address).catch(() => undefined);
  };
  return (
    <>
      <PanelTitle title={I18n.get('More')} onClose={onClose} />
      <ScrollView contentContainerStyle={styles.body}>
        <InfoRow english>{clipText(`MAC: ${details.mac}`)}</InfoRow>
        <InfoRow english>{clipText(`Uptime: ${details.uptime}`)}</InfoRow>
        <InfoRow english>{clipText(`NTP: ${details.ntp}`)}</InfoRow>
        <InfoRow english>{clipText(`Remote: ${details.mode}`)}</InfoRow>
        <InfoRow>{clipText(`MQTT: ${details.mqtt}`)}</InfoRow>
        <InfoRow english>{clipText(`RSSI: ${details.rssi}`)}</InfoRow>
        {/* One line of text drawn, a finger's 48 to press. */}
        <Pressable
          onPress={openWeb}
          accessibilityRole="link"
          hitSlop={LINK_HIT_SLOP}
          testID="more-open-web"
        >
          <InfoRow color={colors.panelLink}>{I18n.get('Openweb')}</InfoRow>
        </Pressable>
        <InfoRow>{details.readAt}</InfoRow>
      </ScrollView>
    </>
  );
}

/** A row is a 20-size line (about 27 high) and 8 of padding: the slop makes up the rest of 48. */
const LINK_HIT_SLOP = { top: 7, bottom: 7 };

const styles = StyleSheet.create({
  body: { padding: SIZES.BASE },
  row: { paddingVertical: 4 },
});
