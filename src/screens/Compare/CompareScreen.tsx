/*
 * Shows stored boards as tickable rows and, once their histories are fetched, draws the series
 * they share as lines on one chart with a CSV export below. Picks, answers, codes, notes and drawn
 * lines come from useComparison, and presses go back through its callbacks; the screen itself
 * keeps only the flag of a running export. Control runs down the page: two or more picks enable
 * the show button, its answers fill the notes and the code choice, and a chosen code with at least
 * one drawn line brings up the chart. The limit on picks is the number of line looks, so no two
 * boards need to share one.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LocalStackParams } from '../../app/routes';
import { Button } from '../../components/Button';
import { seriesLook } from '../../devices/history';
import { withoutBidiControls } from '../../devices/format';
import { I18n } from '../../i18n';
import { fillIn } from '../../i18n/fill';
import { Block, SIZES, Text, useTheme } from '../../kit';
import { headingProps } from '../../platform/accessibility';
import { log } from '../../platform/log';
import { clipText } from '../../utils/clipText';
import { CompareChart } from './CompareChart';
import { exportComparison } from './exportComparison';
import { MOST_COMPARED } from './LineLook';
import { seriesName } from '../shared/seriesName';
import { useComparison } from './useComparison';
import { touchTarget } from '../../platform/touchTarget';

/**
 * Ties the component to its route. The screen reads neither navigation nor route, so a test can
 * render it with an empty navigation object.
 */
export type CompareScreenProps = StackScreenProps<LocalStackParams, 'CompareLocal'>;

/**
 * Least height of a board's row. The code pills take 8 less and have a margin of 4 above and
 * below, so a wrapped line of them also fills 40 + 8 = 48.
 */
const CONTROL_HEIGHT = 48;

/** A row that picks a board for the comparison, or leaves it out. */
function BoardChoice({
  address,
  alias,
  checked,
  disabled,
  onToggle,
}: {
  /**
   * The row's identity: it goes back through onToggle, ends the testID and is shown under the
   * name, so two boards with the same alias can still be told apart.
   */
  address: string;
  alias: string;
  checked: boolean;
  /**
   * The screen sets this for unpicked rows only, so a picked board can be taken out even when the
   * chart is full.
   */
  disabled: boolean;
  onToggle: (address: string) => void;
}) {
  const { colors } = useTheme();
  // An alias of blanks alone would leave both the row and its accessibility label without a name,
  // so the address stands in for it and then shows on both lines.
  const name = clipText(alias.trim() === '' ? address : alias);
  return (
    <Pressable
      style={styles.choice}
      onPress={() => onToggle(address)}
      disabled={disabled}
      accessibilityRole="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      accessibilityLabel={name}
      testID={`compare-pick-${address}`}
    >
      <View
        style={[
          styles.box,
          { borderColor: disabled ? colors.boardSilence : colors.bodyText },
          checked && { backgroundColor: colors.bodyText },
        ]}
      >
        {checked && <View style={[styles.tick, { borderColor: colors.panelBackground }]} />}
      </View>
      <View style={styles.choiceText}>
        <Text size={SIZES.BASE} color={disabled ? colors.boardSilence : colors.bodyText}>
          {name}
        </Text>
        <Text size={SIZES.BASE * 0.75} color={colors.boardSilence} numberOfLines={1}>
          {address}
        </Text>
      </View>
    </Pressable>
  );
}

/** The series codes the answered boards share, one to pick. */
function CodeChoice({
  codes,
  code,
  onChoose,
}: {
  codes: readonly string[];
  /**
   * With null no pill is selected.
   */
  code: string | null;
  onChoose: (code: string) => void;
}) {
  const { colors } = useTheme();
  return (
    <Block row style={styles.codes} accessibilityRole="radiogroup">
      <Text size={SIZES.BASE} color={colors.bodyText} style={styles.codesLabel}>
        {I18n.get('Compare_series')}
      </Text>
      {codes.map((one) => {
        // The raw code is what is compared, used as key and handed to onChoose. Bidi controls are
        // taken out of the label only, where they could reorder the text around them; passing the
        // cleaned form on could miss the series it names.
        const selected = one === code;
        return (
          <Pressable
            key={one}
            style={[
              styles.code,
              { borderColor: colors.bodyText },
              selected && { backgroundColor: colors.bodyText },
            ]}
            onPress={() => onChoose(one)}
            accessibilityRole="radio"
            aria-checked={selected}
            testID={`compare-code-${one}`}
          >
            <Text
              size={SIZES.BASE * 0.875}
              color={selected ? colors.panelBackground : colors.bodyText}
            >
              {`${seriesName(one)} · ${withoutBidiControls(one)}`}
            </Text>
          </Pressable>
        );
      })}
    </Block>
  );
}

/**
 * Boards compared on one chart: pick two or more, show their histories' series of one code on one
 * time axis, read them all at once with the cursor, and export them as one CSV file.
 */
export function CompareScreen(_props: CompareScreenProps) {
  const {
    boards,
    picked,
    pickedCount,
    toggle,
    show,
    asking,
    answered,
    codes,
    code,
    chooseCode,
    noneShared,
    drawn,
    notes,
  } = useComparison();
  const { colors } = useTheme();
  // Added to the bottom padding, so that the export button can be scrolled clear of the system's
  // bar.
  const { bottom } = useSafeAreaInsets();
  // True from the press until the export settles. It disables the button meanwhile, so a second
  // press can't start another export alongside the first.
  const [exporting, setExporting] = useState(false);
  // At six picks of six this turns true: the unpicked rows become unavailable and the hint changes
  // to the limit. Taking one out makes it false again.
  const full = pickedCount >= MOST_COMPARED;
  // Gives the chart the suffix of the chosen series. It is null exactly when no code is chosen,
  // and the chart below checks both so that the types narrow.
  const look = code === null ? null : seriesLook(code);
  // The export follows the chart: a board that answered but has no line for the chosen code is
  // left out. With Kitchen, Hall and Attic answered and only Kitchen and Attic drawn for h, the
  // file gets those two. A drawn line's key must stay the board's address for this match to work.
  const exportable = useMemo(
    () => answered.filter((board) => drawn.some((one) => one.key === board.address)),
    [answered, drawn],
  );
  // Without a code there is nothing to name or export; the check also narrows the type for the
  // call below.
  const exportCsv = useCallback(() => {
    if (code === null) return;
    setExporting(true);
    // The catch stands before the finally, so a rejected export is logged and the flag is still
    // cleared; otherwise the button would stay disabled after a failure.
    void exportComparison(exportable, code)
      .catch(log.error)
      .finally(() => setExporting(false));
  }, [exportable, code]);

  // The chart is keyed by the code: choosing another series mounts a new chart, and state held by
  // the old one is dropped. The notes are a polite live region, so screen readers announce results
  // as they arrive without cutting off speech.
  return (
    <ScrollView
      contentContainerStyle={[styles.content, { paddingBottom: SIZES.BASE + bottom }]}
      testID="compare-screen"
    >
      <Block style={styles.section}>
        <Text size={20} color={colors.bodyText} {...headingProps(2)}>
          {I18n.get('Compare_heading')}
        </Text>
        <Text size={SIZES.BASE * 0.875} color={colors.bodyText} testID="compare-hint">
          {boards.length === 0
            ? I18n.get('Compare_no_boards')
            : full
              ? fillIn(I18n.get('Compare_most'), String(MOST_COMPARED))
              : I18n.get('Compare_pick')}
        </Text>
        {boards.map((board) => {
          const checked = picked.has(board.address);
          return (
            <BoardChoice
              key={board.address}
              address={board.address}
              alias={board.alias}
              checked={checked}
              disabled={!checked && full}
              onToggle={toggle}
            />
          );
        })}
        <Button
          color="default"
          center
          onPress={show}
          disabled={pickedCount < 2}
          accessibilityState={{ disabled: pickedCount < 2, busy: asking }}
          style={styles.show}
          testID="compare-show"
        >
          {I18n.get('Compare_show')}
        </Button>
      </Block>
      <Block style={styles.section} aria-live="polite" testID="compare-notes">
        {asking && (
          <ActivityIndicator
            color={colors.exportBusy}
            accessibilityLabel={I18n.get('Loading')}
            testID="compare-busy"
          />
        )}
        {notes.map((note) => (
          <Text
            key={note.address}
            size={SIZES.BASE * 0.875}
            color={colors.bodyText}
            testID={`compare-note-${note.address}`}
          >
            {note.text}
          </Text>
        ))}
        {noneShared && (
          <Text size={SIZES.BASE * 0.875} color={colors.bodyText} testID="compare-none-shared">
            {I18n.get('Compare_none_shared')}
          </Text>
        )}
      </Block>
      {codes.length > 0 && <CodeChoice codes={codes} code={code} onChoose={chooseCode} />}
      {code !== null && look !== null && drawn.length > 0 && (
        <>
          <CompareChart
            key={code}
            boards={drawn}
            suffix={look.suffix}
            seriesName={seriesName(code)}
          />
          <Block row style={styles.actions}>
            {exporting && (
              <ActivityIndicator
                color={colors.exportBusy}
                style={styles.busy}
                testID="compare-export-busy"
              />
            )}
            <Button
              shadowless
              center
              style={[styles.export, EXPORT_TARGET.style]}
              fontSize={SIZES.BASE * 0.75}
              onPress={exportCsv}
              disabled={exporting}
              accessibilityState={{ busy: exporting, disabled: exporting }}
              hitSlop={EXPORT_TARGET.hitSlop}
              testID="compare-export-csv"
            >
              {I18n.get('Export_CSV')}
            </Button>
          </Block>
        </>
      )}
    </ScrollView>
  );
}

/**
 * Shared by the touch target and the padding of the actions row: (48 - 28) / 2 = 10 above and
 * below, so a button 28 high sits in a row of 48.
 */
const EXPORT_HEIGHT = 28;
/** Its small look on the phone, with a slop; 48 high on the web build, whose buttons know no slop. */
const EXPORT_TARGET = touchTarget(EXPORT_HEIGHT, 0);

/**
 * Built once when the module loads, so EXPORT_HEIGHT has to be declared above it. Colours depend
 * on the theme and are therefore added inline at render.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  section: { paddingHorizontal: SIZES.BASE, paddingTop: SIZES.BASE / 2 },
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: CONTROL_HEIGHT },
  box: {
    width: 22,
    height: 22,
    borderWidth: 2,
    borderRadius: 4,
    justifyContent: 'center',
    alignItems: 'center',
  },
  // A check mark: two sides of a rotated box.
  tick: {
    width: 7,
    height: 12,
    borderRightWidth: 2.5,
    borderBottomWidth: 2.5,
    transform: [{ rotate: '45deg' }],
    marginTop: -3,
  },
  choiceText: { flex: 1, marginLeft: SIZES.BASE * 0.75 },
  show: { width: 'auto', alignSelf: 'stretch', marginVertical: SIZES.BASE / 2 },
  codes: {
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: SIZES.BASE,
    paddingVertical: SIZES.BASE / 2,
  },
  codesLabel: { marginRight: SIZES.BASE / 2 },
  code: {
    minHeight: CONTROL_HEIGHT - 8,
    marginVertical: 4,
    marginRight: SIZES.BASE / 2,
    paddingHorizontal: SIZES.BASE * 0.75,
    borderWidth: 1.5,
    borderRadius: 20,
    justifyContent: 'center',
  },
  actions: {
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: SIZES.BASE / 2,
    paddingVertical: (48 - EXPORT_HEIGHT) / 2,
  },
  export: { height: 'auto', minHeight: EXPORT_HEIGHT, paddingHorizontal: SIZES.BASE / 2 },
  busy: { marginRight: SIZES.BASE / 2 },
});
