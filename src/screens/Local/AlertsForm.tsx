/*
 * Draws the alert settings of one board as a form: an above and a below limit for each reading
 * code, the offline minutes, a Save button, and notes on notifications and background checks. The
 * typed texts, their problems, the save outcome and the permission live in useAlertsForm; the
 * components here keep no state of their own. A keystroke goes up through change with its field's
 * name, and the new text comes back down as that field's value.
 */
import { StyleSheet } from 'react-native';

import { Button } from '../../components/Button';
import { Input } from '../../components/Input';
import { READING_UNITS, type FieldName } from '../../devices/alerts/alertRules';
import { momentText } from '../../devices/timeText';
import { I18n } from '../../i18n';
import { fillIn } from '../../i18n/fill';
import { Block, SIZES, Text, useTheme } from '../../kit';
import { headingProps } from '../../platform/accessibility';
import { backgroundChecksAvailable } from '../../platform/backgroundTask';
import { describedBy } from '../../platform/textField';
import { useAlertBook } from '../shared/boardAlerts';
import { PROBLEM_TEXTS, useAlertsForm } from './useAlertsForm';

/**
 * A controlled input with its problem line beneath. The one problem value drives the border
 * colour, aria-invalid, the description and the line's text, so these cannot disagree.
 */
function AlertField({
  field,
  label,
  value,
  problem,
  onChange,
  onSubmit,
}: {
  /**
   * Handed back to onChange, and the ending of the ids: 'offlineMinutes' gives
   * alert-input-offlineMinutes and alert-problem-offlineMinutes.
   */
  field: FieldName;
  label: string;
  value: string;
  /**
   * Text ready to show, or null when there is nothing to refuse. An empty string would still count
   * as a problem: a refused border over an empty line.
   */
  problem: string | null;
  /**
   * Takes the field first, so one handler serves every field of the form.
   */
  onChange: (field: FieldName, text: string) => void;
  onSubmit: () => void;
}) {
  const { colors } = useTheme();
  // Ties the input to its problem line: describedBy and the line's nativeID must get the same id.
  const lineId = `alert-problem-${field}`;
  return (
    <Block style={styles.field}>
      <Text size={SIZES.FONT} color={colors.panelText}>
        {label}
      </Text>
      <Input
        accessibilityLabel={label}
        color={colors.fieldText}
        style={{ borderColor: problem === null ? colors.fieldBorder : colors.fieldBorderRefused }}
        value={value}
        onChangeText={(text) => onChange(field, text)}
        onSubmitEditing={onSubmit}
        keyboardType="numbers-and-punctuation"
        autoCorrect={false}
        aria-invalid={problem !== null}
        {...describedBy(lineId, problem)}
        testID={`alert-input-${field}`}
      />
      {/* Always drawn, so that a reader hears each new text of this live line. */}
      <Text
        nativeID={lineId}
        aria-live="polite"
        size={SIZES.FONT}
        color={colors.fieldError}
        testID={`alert-problem-${field}`}
      >
        {problem ?? ''}
      </Text>
    </Block>
  );
}

/** The Alerts part of a board's More panel: limits per reading, the offline time, and what the phone can deliver. */
export function AlertsForm({ address, code }: { address: string; code: string }) {
  const { colors } = useTheme();
  const book = useAlertBook();
  const { codes, form, problems, saved, permission, change, save } = useAlertsForm(address, code);
  // The hook gives a problem's key, not its words: PROBLEM_TEXTS turns it into a translation key.
  // A field without an entry gives null, which AlertField draws as accepted.
  const problemOf = (field: FieldName) => {
    const problem = problems[field];
    return problem === undefined ? null : I18n.get(PROBLEM_TEXTS[problem]);
  };
  // Shared by the Save button and each field's submit key. The promise is dropped here; the
  // outcome reaches the screen through saved.
  const submit = () => void save();
  const checkedAt = book.backgroundCheckAt();
  // Taken anew at each render, so the last check's wording moves on only when the form is redrawn.
  const now = new Date();
  // Two reading codes give 2 × 2 + 1 = 5 fields; with none, the offline minutes can still be set
  // and saved.
  return (
    <Block style={styles.form} testID="alerts-form">
      <Text size={18} color={colors.panelTitle} {...headingProps(2)}>
        {I18n.get('Alerts')}
      </Text>
      {book.unreadable() && (
        <Text size={SIZES.FONT} color={colors.fieldError}>
          {I18n.get('Alerts_unreadable')}
        </Text>
      )}
      {codes.length === 0 && (
        <Text size={SIZES.FONT} color={colors.panelText}>
          {I18n.get('No_alert_readings')}
        </Text>
      )}
      {codes.flatMap((reading) =>
        (['above', 'below'] as const).map((side) => (
          <AlertField
            key={`${reading}.${side}`}
            field={`${reading}.${side}`}
            label={fillIn(
              I18n.get(side === 'above' ? 'Limit_above' : 'Limit_below'),
              READING_UNITS[reading],
            )}
            value={form.limits[reading]?.[side] ?? ''}
            problem={problemOf(`${reading}.${side}`)}
            onChange={change}
            onSubmit={submit}
          />
        )),
      )}
      <AlertField
        field="offlineMinutes"
        label={I18n.get('Offline_minutes')}
        value={form.offlineMinutes}
        problem={problemOf('offlineMinutes')}
        onChange={change}
        onSubmit={submit}
      />
      <Button color="default" center onPress={submit} testID="alerts-save">
        {I18n.get('Save_alerts')}
      </Button>
      <Text aria-live="polite" size={SIZES.FONT} color={colors.panelText} testID="alerts-status">
        {saved === 'saved'
          ? I18n.get('Alerts_saved')
          : saved === 'failed'
            ? I18n.get('Alerts_not_saved')
            : ''}
      </Text>
      {permission === 'undetermined' && (
        <Text size={SIZES.FONT} color={colors.panelText} testID="alerts-permission">
          {I18n.get('Notifications_why')}
        </Text>
      )}
      {permission === 'denied' && (
        <Text size={SIZES.FONT} color={colors.panelText} testID="alerts-permission">
          {I18n.get('Notifications_refused')}
        </Text>
      )}
      {backgroundChecksAvailable ? (
        <>
          <Text size={SIZES.FONT} color={colors.panelText} testID="alerts-background">
            {I18n.get('Background_note')}
          </Text>
          <Text size={SIZES.FONT} color={colors.panelText} testID="alerts-background-last">
            {checkedAt === null
              ? I18n.get('Background_never')
              : fillIn(
                  I18n.get('Background_last'),
                  momentText(checkedAt, now, I18n.get('Day_month')),
                )}
          </Text>
        </>
      ) : (
        <Text size={SIZES.FONT} color={colors.panelText} testID="alerts-background">
          {I18n.get('Background_none_web')}
        </Text>
      )}
    </Block>
  );
}

/**
 * Spacing only: these styles are built once, so colours, which come from the theme, are set at
 * render.
 */
const styles = StyleSheet.create({
  form: { marginTop: SIZES.BASE },
  field: { marginTop: SIZES.BASE / 2 },
});
