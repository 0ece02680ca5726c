import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { Button } from '../../components/Button';
import { Input } from '../../components/Input';
import { I18n } from '../../i18n';
import { fillIn } from '../../i18n/fill';
import { openUrl } from '../../platform/openUrl';
import { englishText } from '../../platform/pageLanguage';
import { touchTarget } from '../../platform/touchTarget';
import { clipText } from '../../utils/clipText';
import { Block, SIZES, Text, useTheme } from '../../kit';
import { AlertsForm } from './AlertsForm';
import { PanelTitle } from './PanelTitle';
import { moreTitle } from './panelTitles';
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

/** Where the board stands in the list: its place from 1, of how many. */
export interface ListPlace {
  place: number;
  count: number;
}

export interface MorePanelProps {
  details: MoreDetails;
  /** null while the board is no longer listed */
  listPlace: ListPlace | null;
  /** Store the alias typed (empty: the board's own name). */
  onRename: (address: string, alias: string) => void;
  onMove: (address: string, by: -1 | 1) => void;
  onClose: () => void;
}

/**
 * A board's details, as they were when the panel opened: its whole address (to copy), what its
 * description said, and what its last good state reply said, or that none has come yet; then its
 * alias to change and its place in the list to move.
 */
export function MorePanel({ details, listPlace, onRename, onMove, onClose }: MorePanelProps) {
  const { colors } = useTheme();
  const { status } = details;
  const openWeb = () => {
    // The board's own page: a browser that cannot open it is not worth a message.
    openUrl(details.address).catch(() => undefined);
  };
  return (
    <>
      <PanelTitle title={moreTitle(details.alias)} onClose={onClose} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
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
        {/* A saved alias is shown as stored: an empty one became the board's own name. */}
        <AliasForm
          key={`${details.address} ${details.alias}`}
          address={details.address}
          alias={details.alias}
          onRename={onRename}
        />
        {listPlace !== null && (
          <PlaceButtons address={details.address} listPlace={listPlace} onMove={onMove} />
        )}
        <AlertsForm address={details.address} code={details.code} />
      </ScrollView>
    </>
  );
}

/** The alias in a field of its own, stored by Save or Enter. */
function AliasForm({
  address,
  alias,
  onRename,
}: {
  address: string;
  alias: string;
  onRename: MorePanelProps['onRename'];
}) {
  const { colors } = useTheme();
  const [typed, setTyped] = useState(alias);
  const save = () => onRename(address, typed);
  return (
    <Block style={styles.form}>
      <Text size={SIZES.BASE * 0.875} color={colors.panelText} style={styles.label}>
        {I18n.get('Alias')}
      </Text>
      <Input
        accessibilityLabel={I18n.get('Alias')}
        placeholder={I18n.get('Alias')}
        placeholderTextColor={colors.fieldPlaceholder}
        color={colors.fieldText}
        iconSide="right"
        style={{ borderColor: colors.fieldBorder }}
        value={typed}
        onChangeText={setTyped}
        onSubmitEditing={save}
        testID="more-alias"
      />
      <Button
        shadowless
        center
        style={[styles.action, styles.save]}
        fontSize={SIZES.BASE * 0.875}
        onPress={save}
        accessibilityLabel={`${I18n.get('Save_alias')} ${clipText(alias)}`}
        testID="more-save-alias"
      >
        {I18n.get('Save_alias')}
      </Button>
    </Block>
  );
}

/** "Move up", the board's place, "Move down": each move is said when the list has taken it. */
function PlaceButtons({
  address,
  listPlace: { place, count },
  onMove,
}: {
  address: string;
  listPlace: ListPlace;
  onMove: MorePanelProps['onMove'];
}) {
  const { colors } = useTheme();
  const move = (label: string, by: -1 | 1, enabled: boolean, testID: string) => (
    <Button
      shadowless
      center
      style={styles.action}
      fontSize={SIZES.BASE * 0.875}
      onPress={() => onMove(address, by)}
      disabled={!enabled}
      accessibilityState={{ disabled: !enabled }}
      testID={testID}
    >
      {label}
    </Button>
  );
  return (
    <Block row center space="between" style={styles.places}>
      {move(I18n.get('Move_up'), -1, place > 1, 'more-move-up')}
      <Text size={SIZES.BASE * 0.875} color={colors.panelText} testID="more-place">
        {fillIn(fillIn(I18n.get('List_place'), String(place)), String(count))}
      </Text>
      {move(I18n.get('Move_down'), 1, place < count, 'more-move-down')}
    </Block>
  );
}

/** A row is a 20-size line (about 27 high) and 8 of padding: a finger gets 48. */
const LINK_TARGET = touchTarget(34, 0);

const styles = StyleSheet.create({
  body: { padding: SIZES.BASE },
  // The line stays where it is drawn, in the middle of the box a finger hits.
  link: { justifyContent: 'center' },
  row: { paddingVertical: 4 },
  form: { marginTop: SIZES.BASE },
  // 48 high for a finger; taller where a large text size needs it.
  action: { minHeight: 48, height: undefined, marginTop: SIZES.BASE / 2, paddingHorizontal: 12 },
  label: { marginBottom: SIZES.BASE / 4 },
  save: { alignSelf: 'flex-start' },
  places: { marginTop: SIZES.BASE / 2, flexWrap: 'wrap' },
});
