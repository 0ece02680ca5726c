/*
 * Draws the board scan from what useFindBoards returns and keeps no state of its own. Typing and
 * presses go back through the hook's callbacks, and their effect arrives as new values on a later
 * render. `look` chooses between a retry button, the network and port form, or neither. The
 * progress part depends on `progress` alone and the found rows on `rows` alone, so both can stay
 * on screen whichever look is drawn.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import type { LocalStackParams } from '../../app/routes';
import { Button } from '../../components/Button';
import { Input } from '../../components/Input';
import { I18n } from '../../i18n';
import { fillIn } from '../../i18n/fill';
import { SIZES, Text, useTheme } from '../../kit';
import { headingProps } from '../../platform/accessibility';
import { describedBy } from '../../platform/textField';
import { KeyboardRoom } from '../shared/KeyboardRoom';
import { useFindBoards, type FoundRow } from './useFindBoards';

/**
 * Ties the error text to both inputs: each input is described by this id and the text carries it
 * as its nativeID, so the two uses must stay equal. One message serves both fields. Its text
 * element stays mounted with an empty string when there is no error, so that a live region is
 * already there when a message arrives.
 */
const FIELD_ERROR_ID = 'scan-field-error';

/** A finger's 48 × 48 whatever the label; a larger font grows the button. */
const FINGER: { minHeight: number; minWidth: number; height: 'auto' } = {
  minHeight: 48,
  minWidth: 48,
  height: 'auto',
};

/**
 * 'FindBoards' has to be a key of LocalStackParams, or this type does not compile; renaming the
 * route means changing both.
 */
export type FindBoardsScreenProps = StackScreenProps<LocalStackParams, 'FindBoards'>;

/**
 * One found board, drawn by its state. 'new' shows only the Add button and 'adding' the same
 * button disabled, so a second press cannot start another add. 'notSaved' shows the error text and
 * a live button, and 'added' shows text alone. Whatever other state comes in falls through to the
 * "already listed" text without a button, so a state added to FoundRow needs its own case here.
 */
function FoundBoardRow({ row, onAdd }: { row: FoundRow; onAdd: () => void }) {
  const { colors } = useTheme();
  const { name, code, found, state } = row;
  // A board that reports an empty name is titled by its address, which then appears twice in the
  // row. The Add button's accessibility label uses the same name, since the visible word "Add" is
  // the same on each row and would not tell a screen reader's user which board it adds.
  const shownName = name !== '' ? name : found.address;
  return (
    <View
      style={[styles.row, { backgroundColor: colors.cardBackground }]}
      testID={`found-${found.address}`}
    >
      <View style={styles.rowTexts}>
        <Text size={16} bold color={colors.cardName}>
          {shownName}
        </Text>
        <Text size={SIZES.FONT} color={colors.boardSilence}>
          {fillIn(I18n.get('Scan_board_code'), code)}
        </Text>
        <Text size={SIZES.FONT} color={colors.boardAddress} selectable>
          {found.address}
        </Text>
      </View>
      {state !== 'new' && state !== 'adding' && (
        <Text
          size={SIZES.FONT}
          color={state === 'notSaved' ? colors.fieldError : colors.boardSilence}
          style={styles.rowState}
          testID={`found-state-${found.address}`}
        >
          {I18n.get(
            state === 'added'
              ? 'Scan_added'
              : state === 'notSaved'
                ? 'Board_not_saved'
                : 'Scan_already_listed',
          )}
        </Text>
      )}
      {/* A board not saved can be added again. */}
      {(state === 'new' || state === 'adding' || state === 'notSaved') && (
        <Button
          color="default"
          style={FINGER}
          onPress={onAdd}
          disabled={state === 'adding'}
          accessibilityLabel={fillIn(I18n.get('Scan_add_board'), shownName)}
          testID={`found-add-${found.address}`}
        >
          {I18n.get('Add')}
        </Button>
      )}
    </View>
  );
}

/** A scan of the home network for boards, with the ones found and a press to add each. */
export function FindBoardsScreen(_props: FindBoardsScreenProps) {
  // scanTyped takes no arguments: the hook already has both texts through changeNetwork and
  // changePort. The start button and the submit key of either field call it. During a scan only
  // the button is swapped for Cancel while the inputs stay, so scanTyped can also be called while
  // `scanning` is true.
  const {
    look,
    networkInput,
    portInput,
    fieldError,
    progress,
    scanned,
    rows,
    toldText,
    askedText,
    scanning,
    changeNetwork,
    changePort,
    scanTyped,
    cancel,
    retry,
    add,
  } = useFindBoards();
  const { colors } = useTheme();
  // Part of the scan done, from 0 to 1, used as the bar's width. With 64 of 253 asked it is about
  // 0.253, a width of roughly 25.3%. A total of 0 is caught first, because 0 / 0 is NaN and would
  // give the width "NaN%".
  const share = progress === null || progress.total === 0 ? 0 : progress.asked / progress.total;

  // The live line stands before the branch on `look`, so changing look does not remount it. A null
  // `progress` means no scan has been counted yet: it hides the bar and makes the button say
  // Scan_start, not Scan_again. Rows are keyed by address, so an address may occur only once in
  // `rows`.
  return (
    <KeyboardRoom testID="find-boards">
      <View style={styles.column}>
        <Text size={20} {...headingProps(2)}>
          {I18n.get('Find_boards_button')}
        </Text>
        {/* Always drawn, so that a reader hears each new text of this live line. */}
        <Text aria-live="polite" size={SIZES.FONT} color={colors.bodyText} testID="scan-told">
          {toldText}
        </Text>
        {look === 'notLocal' ? (
          <Button color="default" style={FINGER} center onPress={retry} testID="scan-retry">
            {I18n.get('Try_again')}
          </Button>
        ) : look === 'local' ? (
          <>
            <Text size={SIZES.FONT} color={colors.bodyText}>
              {I18n.get('Scan_network')}
            </Text>
            <Input
              accessibilityLabel={I18n.get('Scan_network')}
              placeholder="192.168.1.0/24"
              placeholderTextColor={colors.fieldPlaceholder}
              color={colors.fieldText}
              iconSide="right"
              style={{ borderColor: colors.fieldBorder }}
              value={networkInput}
              onChangeText={changeNetwork}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="numbers-and-punctuation"
              {...describedBy(FIELD_ERROR_ID, fieldError)}
              onSubmitEditing={() => void scanTyped()}
              testID="scan-network-input"
            />
            <Text size={SIZES.FONT} color={colors.bodyText}>
              {I18n.get('Scan_port')}
            </Text>
            <Input
              accessibilityLabel={I18n.get('Scan_port')}
              placeholder="80"
              placeholderTextColor={colors.fieldPlaceholder}
              color={colors.fieldText}
              iconSide="right"
              style={{ borderColor: colors.fieldBorder }}
              value={portInput}
              onChangeText={changePort}
              keyboardType="number-pad"
              {...describedBy(FIELD_ERROR_ID, fieldError)}
              onSubmitEditing={() => void scanTyped()}
              testID="scan-port-input"
            />
            <Text
              nativeID={FIELD_ERROR_ID}
              aria-live="polite"
              size={SIZES.FONT}
              color={colors.fieldError}
              testID="scan-field-error"
            >
              {fieldError ?? ''}
            </Text>
            {scanning ? (
              <Button color="default" style={FINGER} center onPress={cancel} testID="scan-cancel">
                {I18n.get('Cancel')}
              </Button>
            ) : (
              <Button
                color="default"
                style={FINGER}
                center
                onPress={() => void scanTyped()}
                testID="scan-start"
              >
                {I18n.get(progress === null ? 'Scan_start' : 'Scan_again')}
              </Button>
            )}
          </>
        ) : null}
        {progress !== null && (
          <>
            {scanned !== null && (
              <Text size={SIZES.FONT} color={colors.bodyText}>
                {fillIn(I18n.get('Scan_network_shown'), scanned)}
              </Text>
            )}
            <View
              role="progressbar"
              aria-label={I18n.get('Scan_progress')}
              aria-valuemin={0}
              aria-valuemax={progress.total}
              aria-valuenow={progress.asked}
              aria-valuetext={askedText}
              style={[styles.track, { backgroundColor: colors.inputBorder }]}
              testID="scan-progress"
            >
              <View
                style={[
                  styles.fill,
                  { width: `${share * 100}%`, backgroundColor: colors.cardReading },
                ]}
              />
            </View>
            <Text size={SIZES.FONT} color={colors.bodyText} testID="scan-asked">
              {askedText}
            </Text>
            <Text size={SIZES.FONT} color={colors.boardSilence}>
              {I18n.get('Scan_slow_missed')}
            </Text>
          </>
        )}
        {rows.map((row) => (
          <FoundBoardRow key={row.found.address} row={row} onAdd={() => void add(row.found)} />
        ))}
      </View>
    </KeyboardRoom>
  );
}

/**
 * `fill` has no width here because the share sets it inline, and the track's hidden overflow clips
 * the fill's square corners to the rounded ends. In a row the texts ask for 160 first and then
 * grow; when the state text or button no longer fits beside them, as with a large font, it wraps
 * to the next line.
 */
const styles = StyleSheet.create({
  column: { width: '90%', paddingVertical: SIZES.BASE, gap: SIZES.BASE / 2 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    borderRadius: 4,
    padding: SIZES.BASE / 2,
    gap: SIZES.BASE / 2,
  },
  rowTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  rowState: { flexShrink: 1 },
});
