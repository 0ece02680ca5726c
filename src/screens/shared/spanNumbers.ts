import { roundedMean, type SpanStatistics } from '../../charts/spanStatistics';
import { formatValue } from '../../devices/format';
import { momentText } from '../../devices/timeText';
import { I18n } from '../../i18n';
import { fillIn } from '../../i18n/fill';

/** A sample's number with the unit, as the span's numbers write it ("18.2 °C"). */
const withUnit = (value: number, suffix: string) =>
  suffix === '' ? formatValue(value) : `${formatValue(value)} ${suffix}`;

/**
 * "min 18.2 °C at 04:10 · max 24.9 °C at 15:20 · mean 21.4 °C", of a span of `values` whose
 * sample `index` was taken at `timeOf(index)` (ms); empty when the span holds no number.
 */
export function spanNumbers(
  values: readonly unknown[],
  { low, high, mean }: SpanStatistics,
  timeOf: (index: number) => number,
  suffix: string,
): string {
  if (low < 0 || high < 0 || mean === null) return '';
  const today = new Date();
  const at = (index: number) => momentText(new Date(timeOf(index)), today, I18n.get('Day_month'));
  const extreme = (key: 'Span_min' | 'Span_max', index: number) =>
    fillIn(fillIn(I18n.get(key), withUnit(values[index] as number, suffix)), at(index));
  return [
    extreme('Span_min', low),
    extreme('Span_max', high),
    fillIn(I18n.get('Span_mean'), withUnit(roundedMean(mean), suffix)),
  ].join(' · ');
}
