import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
  type ViewProps,
} from 'react-native';
import { G, Line, Path, Svg, Text as SvgText } from 'react-native-svg';

import {
  axisValues,
  comparedSpan,
  cursorStops,
  linePath,
  linePoints,
  nearestSample,
  nearestStop,
  prepareLine,
  sampleTime,
  timeTicks,
  timeToX,
  valueRange,
  valueToY,
  xToTime,
  type ComparedSeries,
  type NearSample,
  type Plot,
  type PreparedLine,
  type TimeSpan,
} from '../../charts/compareChart';
import { AXIS_DECIMALS, AXIS_SEGMENTS, isSample, leftMargin } from '../../charts/valueAxis';
import { useChartPointer } from '../../components/chartCursorGesture';
import { formatValue } from '../../devices/format';
import { seriesSummary, type SampleAt } from '../../devices/seriesSummary';
import { clockSecondsText, clockText, dayMonthText, momentText } from '../../devices/timeText';
import { I18n } from '../../i18n';
import { fillIn } from '../../i18n/fill';
import { Block, SIZES, Text, useTheme } from '../../kit';
import { PoliteReadOut } from '../../platform/politeReadOut';
import { LINE_WIDTH, LookSample, Marker, type LineLook } from './LineLook';

/** One board on the chart: its series placed in time, its name and its look. */
export interface ComparedBoard {
  key: string;
  name: string;
  series: ComparedSeries;
  look: LineLook;
}

export const COMPARE_CHART_HEIGHT = 260;
const PLOT_TOP = 12;
const PLOT_RIGHT = 12;
/** Room below the plot for the time ticks. */
const PLOT_BOTTOM = 30;
const LABEL_SIZE = 11;
/** A generous width of one label character (digits are narrower). */
const CHAR_WIDTH = 0.62 * LABEL_SIZE;
/** The value labels' margin when they are short: the thinning counts with it. */
const SMALLEST_MARGIN = 64;
const MOST_TICKS = 5;
const DAY_MS = 24 * 60 * 60 * 1000;
/** Markers along each line besides the legend's, so a line is known where lines cross. */
const MARKERS_PER_LINE = 4;
/** Cursor stops a Shift+arrow moves by. */
const BIG_STEP = 10;
const LABEL_FONT = 'open-sans-regular';

/** A number with the series' unit; any other sample as the board sent it. */
function sampleText(value: unknown, suffix: string): string {
  return typeof value === 'number' ? `${formatValue(value)}${suffix}` : formatValue(value);
}

/** Boards with their lines, ready to draw. */
interface ReadyLines {
  boards: readonly ComparedBoard[];
  lines: readonly PreparedLine[];
}

/**
 * Each board's line worked out from all its samples (thinning, extremes), one board per task, so
 * that boards of 100,000 samples each never hold a slow phone for all of them at once; a board's
 * line is kept while its series and the plot's width stay, so a board answering later costs only
 * its own. Until the lines of `boards` are ready, those of the boards before stay drawn; null
 * before any.
 */
function usePreparedLines(boards: readonly ComparedBoard[], plotWidth: number): ReadyLines | null {
  const [kept] = useState(createLineStore);
  const [ready, setReady] = useState<ReadyLines | null>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = () => {
      const board = boards.find((one) => kept.get(one.series, plotWidth) === undefined);
      if (board === undefined) {
        setReady({ boards, lines: boards.map((one) => kept.get(one.series, plotWidth)!) });
        return;
      }
      kept.put(board.series, plotWidth);
      timer = setTimeout(next, 0);
    };
    timer = setTimeout(next, 0);
    return () => clearTimeout(timer);
  }, [boards, plotWidth, kept]);
  return ready;
}

/** Lines worked out for one plot width, by series; another width starts afresh. */
function createLineStore() {
  let width = Number.NaN;
  let lines = new WeakMap<readonly unknown[], PreparedLine>();
  return {
    get: (series: ComparedSeries, plotWidth: number) =>
      plotWidth === width ? lines.get(series.values) : undefined,
    put(series: ComparedSeries, plotWidth: number) {
      if (plotWidth !== width) {
        width = plotWidth;
        lines = new WeakMap();
      }
      lines.set(series.values, prepareLine(series, plotWidth));
    },
  };
}

/** The keys the web build hands a focused chart. */
interface ChartKeyEvent {
  nativeEvent: { key: string; shiftKey?: boolean };
  preventDefault(): void;
  stopPropagation(): void;
}

/** Where the keyboard moves the cursor from stop `from` (null: not shown) among `count`. */
function keyTarget(key: string, shift: boolean, from: number | null, count: number) {
  const step = shift ? BIG_STEP : 1;
  const last = count - 1;
  switch (key) {
    case 'ArrowRight':
      return from === null ? 0 : Math.min(last, from + step);
    case 'ArrowLeft':
      return from === null ? last : Math.max(0, from - step);
    case 'Home':
      return 0;
    case 'End':
      return last;
    case 'Escape':
      return null;
    default:
      return undefined;
  }
}

/** A tick's text: "14:05", with its day where the chart spans more than one, seconds if it must. */
function tickText(time: number, span: TimeSpan, seconds: boolean): string {
  const date = new Date(time);
  const clock = seconds ? clockSecondsText(date) : clockText(date);
  return span.end - span.start > DAY_MS
    ? `${dayMonthText(date, I18n.get('Day_month'))} ${clock}`
    : clock;
}

/** The ticks that fit across the plot, each named with the time at its place. */
function ticksOf(span: TimeSpan, plotWidth: number): { time: number; text: string }[] {
  const sample = tickText(span.end, span, false);
  const fit = Math.floor(plotWidth / (sample.length * CHAR_WIDTH + 12)) + 1;
  const times = timeTicks(span, Math.max(2, Math.min(MOST_TICKS, fit)));
  const seconds = times.some((time) => time % 60_000 !== 0);
  return times.map((time) => ({ time, text: tickText(time, span, seconds) }));
}

/**
 * Boards' series of one code on one chart, aligned on time: a straight line per board, each told
 * apart by colour, dash pattern and marker, with a legend naming each. Read by touch or mouse (the
 * cursor stands at the pointer's time and every board reads its sample nearest that time, with
 * the sample's own time), or by keyboard (Tab, ←/→ from one drawn sample's time to the next,
 * Shift ten, Home/End, Escape hides it). To a screen reader the chart is one adjustable element
 * named with every board's newest, lowest and highest sample.
 */
export function CompareChart({
  boards,
  suffix,
  seriesName,
  testID = 'compare-chart',
}: {
  boards: readonly ComparedBoard[];
  suffix: string;
  seriesName: string;
  testID?: string;
}) {
  const { width } = useWindowDimensions();
  const { colors } = useTheme();
  const ready = usePreparedLines(boards, width - SMALLEST_MARGIN - PLOT_RIGHT);
  const all = useMemo(() => ready?.boards.map((board) => board.series) ?? [], [ready]);
  const span = useMemo(() => comparedSpan(all), [all]);

  if (ready === null || span === null) {
    return (
      <View style={[styles.waiting, { width }]} testID={`${testID}-preparing`}>
        <ActivityIndicator color={colors.exportBusy} />
      </View>
    );
  }
  return (
    <DrawnChart
      boards={ready.boards}
      all={all}
      span={span}
      lines={ready.lines}
      width={width}
      suffix={suffix}
      seriesName={seriesName}
      testID={testID}
    />
  );
}

function DrawnChart({
  boards,
  all,
  span,
  lines,
  width,
  suffix,
  seriesName,
  testID,
}: {
  boards: readonly ComparedBoard[];
  all: readonly ComparedSeries[];
  span: TimeSpan;
  lines: readonly PreparedLine[];
  width: number;
  suffix: string;
  seriesName: string;
  testID: string;
}) {
  const { colors } = useTheme();
  const { pointer, handlers } = useChartPointer();
  const [chosen, setChosen] = useState<number | null>(null);
  const [focused, setFocused] = useState(false);
  // An Escape that hid the cursor is the chart's own: nothing around it may act on it too.
  const escapeTaken = useRef(false);

  const range = useMemo(() => valueRange(all, lines), [all, lines]);
  const axis = useMemo(
    () =>
      axisValues(range, AXIS_SEGMENTS).map((value) => `${value.toFixed(AXIS_DECIMALS)}${suffix}`),
    [range, suffix],
  );
  const plot: Plot = useMemo(() => {
    const left = leftMargin(axis);
    return {
      left,
      width: Math.max(1, width - left - PLOT_RIGHT),
      top: PLOT_TOP,
      height: COMPARE_CHART_HEIGHT - PLOT_TOP - PLOT_BOTTOM,
    };
  }, [axis, width]);
  const drawn = useMemo(
    () =>
      boards.map((board, k) => {
        const points = linePoints(board.series, lines[k]!, span, plot, range);
        const placed = points.filter((point) => !Number.isNaN(point.y));
        // Markers spread along the line, each board's a little further on, so they do not meet.
        const markers = Array.from(
          { length: placed.length === 0 ? 0 : MARKERS_PER_LINE },
          (_, j) => {
            const along = (j + (k + 1) / (boards.length + 1)) / MARKERS_PER_LINE;
            return placed[Math.min(placed.length - 1, Math.floor(along * placed.length))]!;
          },
        );
        return { path: linePath(points), markers };
      }),
    [boards, lines, span, plot, range],
  );
  const stops = useMemo(() => cursorStops(all, lines), [all, lines]);
  const ticks = useMemo(() => ticksOf(span, plot.width), [span, plot.width]);

  const pointerTime = pointer === null ? null : xToTime(span, plot, pointer.x);
  const cursorTime = pointerTime ?? (chosen === null ? null : (stops[chosen] ?? null));
  const read: (NearSample | null)[] = useMemo(
    () => all.map((series) => (cursorTime === null ? null : nearestSample(series, cursorTime))),
    [all, cursorTime],
  );

  const timeOf = useCallback(
    (time: number) => momentText(new Date(time), new Date(), I18n.get('Day_month')),
    [],
  );
  const readingOf = (k: number) => {
    const sample = read[k];
    return sample === null || sample === undefined
      ? ''
      : `${sampleText(sample.value, suffix)} ${timeOf(sample.time)}`.trim();
  };
  const readOut =
    cursorTime === null
      ? ''
      : boards
          .map((board, k) => `${board.name} ${readingOf(k)}`)
          .filter((_, k) => read[k] !== null)
          .join('; ');

  const { summary, newestText } = useMemo(() => {
    const describe = ({ value, time }: SampleAt) =>
      `${sampleText(value, suffix)} ${timeOf(time.getTime())}`.trim();
    const newest: string[] = [];
    const parts = boards.map((board, k) => {
      const { series } = board;
      const sampleAt = (index: number): SampleAt => ({
        value: series.values[index],
        time: new Date(sampleTime(series, index)),
      });
      const said = seriesSummary(series.values.length, lines[k]!.extremes, sampleAt);
      const words: string[] = [];
      if (said.newest !== null) {
        words.push(fillIn(I18n.get('Chart_newest'), describe(said.newest)));
        newest.push(`${board.name} ${describe(said.newest)}`);
      }
      if (said.lowest !== null) words.push(fillIn(I18n.get('Chart_lowest'), describe(said.lowest)));
      if (said.highest !== null) {
        words.push(fillIn(I18n.get('Chart_highest'), describe(said.highest)));
      }
      return `${board.name}: ${words.join(', ')}`;
    });
    return {
      summary: [fillIn(I18n.get('Chart_of'), seriesName), ...parts].join('. '),
      newestText: newest.join('; '),
    };
  }, [boards, lines, suffix, seriesName, timeOf]);

  const move = useCallback(
    (key: string, shift: boolean) => {
      if (stops.length === 0 || keyTarget(key, shift, null, stops.length) === undefined) {
        return false;
      }
      // From the cursor as the last key left it: keys repeat faster than the chart is drawn.
      setChosen((before) => {
        const from = before ?? (pointerTime === null ? null : nearestStop(stops, pointerTime));
        const target = keyTarget(key, shift, from, stops.length);
        return target === undefined ? before : target;
      });
      return true;
    },
    [pointerTime, stops],
  );
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'increment') move('ArrowRight', false);
      if (event.nativeEvent.actionName === 'decrement') move('ArrowLeft', false);
    },
    [move],
  );
  // The web build's keyboard; a phone's screen reader moves the cursor through the actions above.
  const keyboard: ViewProps & {
    onKeyDown: (event: ChartKeyEvent) => void;
    onKeyUp: (event: ChartKeyEvent) => void;
  } = {
    onKeyDown: (event) => {
      const { key, shiftKey } = event.nativeEvent;
      if (key === 'Escape') escapeTaken.current = cursorTime !== null;
      if (move(key, shiftKey === true)) event.preventDefault();
    },
    onKeyUp: (event) => {
      if (event.nativeEvent.key !== 'Escape' || !escapeTaken.current) return;
      escapeTaken.current = false;
      event.stopPropagation();
    },
  };
  const keyProps: ViewProps = keyboard;
  const cursorX = cursorTime === null ? null : timeToX(span, plot, cursorTime);
  const shownStop =
    chosen ?? (pointerTime === null ? stops.length - 1 : nearestStop(stops, pointerTime));

  return (
    <View testID={testID}>
      <View style={{ width, height: COMPARE_CHART_HEIGHT }}>
        <Svg width={width} height={COMPARE_CHART_HEIGHT} aria-hidden>
          <G>
            {axis.map((label, i) => {
              const y = plot.top + plot.height - (i * plot.height) / AXIS_SEGMENTS;
              return (
                <G key={`value-${i}`}>
                  <Line
                    x1={plot.left}
                    x2={plot.left + plot.width}
                    y1={y}
                    y2={y}
                    stroke={colors.compareAxis}
                    strokeWidth={i === 0 ? 1 : 0.5}
                    strokeOpacity={i === 0 ? 1 : 0.4}
                  />
                  <SvgText
                    x={plot.left - 6}
                    y={y + 4}
                    fontSize={LABEL_SIZE}
                    fontFamily={LABEL_FONT}
                    fill={colors.bodyText}
                    textAnchor="end"
                  >
                    {label}
                  </SvgText>
                </G>
              );
            })}
            {ticks.map(({ time, text }) => {
              const x = timeToX(span, plot, time);
              const half = (text.length * CHAR_WIDTH) / 2;
              const anchor = x + half > width ? 'end' : x - half < 0 ? 'start' : 'middle';
              return (
                <G key={`tick-${time}`}>
                  <Line
                    x1={x}
                    x2={x}
                    y1={plot.top + plot.height}
                    y2={plot.top + plot.height + 4}
                    stroke={colors.compareAxis}
                  />
                  <SvgText
                    x={x}
                    y={plot.top + plot.height + 17}
                    fontSize={LABEL_SIZE}
                    fontFamily={LABEL_FONT}
                    fill={colors.bodyText}
                    textAnchor={anchor}
                  >
                    {text}
                  </SvgText>
                </G>
              );
            })}
          </G>
          {boards.map((board, k) => (
            <G key={board.key} testID={`compare-line-${k}`}>
              <Path
                d={drawn[k]!.path}
                stroke={colors[board.look.colour]}
                strokeWidth={LINE_WIDTH}
                strokeDasharray={board.look.dash}
                strokeLinejoin="round"
                strokeLinecap="round"
                fill="none"
              />
              {drawn[k]!.markers.map((point, j) => (
                <Marker key={j} look={board.look} x={point.x} y={point.y} />
              ))}
            </G>
          ))}
          {cursorX !== null && (
            <G testID="compare-cursor">
              <Line
                x1={cursorX}
                x2={cursorX}
                y1={plot.top}
                y2={plot.top + plot.height}
                stroke={colors.compareCursor}
                strokeWidth={1}
              />
              {boards.map((board, k) => {
                const sample = read[k];
                if (sample === null || sample === undefined || !isSample(sample.value)) return null;
                return (
                  <Marker
                    key={board.key}
                    look={board.look}
                    x={timeToX(span, plot, sample.time)}
                    y={valueToY(range, plot, sample.value)}
                  />
                );
              })}
            </G>
          )}
        </Svg>
        <View
          testID={`${testID}-reader`}
          style={[styles.reader, { width, height: COMPARE_CHART_HEIGHT }]}
          accessible
          focusable
          accessibilityRole="adjustable"
          accessibilityLabel={summary}
          aria-valuemin={0}
          aria-valuemax={Math.max(0, stops.length - 1)}
          aria-valuenow={Math.max(0, shownStop)}
          aria-valuetext={cursorTime === null ? newestText : readOut}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={onAccessibilityAction}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            setChosen(null);
          }}
          {...keyProps}
          {...handlers}
        >
          {focused && (
            <View
              pointerEvents="none"
              style={[styles.focusRing, { borderColor: colors.compareCursor }]}
              testID="compare-focus-ring"
            />
          )}
        </View>
      </View>
      <PoliteReadOut text={readOut} testID={`${testID}-read-out`} />
      <Block style={styles.legend} testID={`${testID}-legend`}>
        {cursorTime !== null && (
          <Text size={SIZES.BASE * 0.8} color={colors.bodyText} testID={`${testID}-cursor-time`}>
            {fillIn(I18n.get('Compare_at_cursor'), timeOf(cursorTime))}
          </Text>
        )}
        {boards.map((board, k) => (
          <Block row key={board.key} style={styles.legendRow} testID={`compare-legend-${k}`}>
            <LookSample look={board.look} />
            <Text
              size={SIZES.BASE * 0.875}
              bold
              color={colors.bodyText}
              style={styles.legendName}
              testID={`compare-legend-name-${k}`}
            >
              {board.name}
            </Text>
            <Text
              size={SIZES.BASE * 0.875}
              color={colors.bodyText}
              style={styles.legendReading}
              testID={`compare-legend-reading-${k}`}
            >
              {cursorTime === null ? '' : readingOf(k)}
            </Text>
          </Block>
        ))}
      </Block>
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { height: COMPARE_CHART_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  // No text selection may start under a dragging mouse: the browser would end the press.
  reader: { position: 'absolute', left: 0, top: 0, userSelect: 'none' },
  focusRing: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    borderWidth: 2,
    borderStyle: 'dashed',
  },
  legend: { paddingHorizontal: SIZES.BASE, paddingBottom: SIZES.BASE / 2 },
  legendRow: { alignItems: 'center', flexWrap: 'wrap', minHeight: 24 },
  legendName: { marginLeft: SIZES.BASE / 2, marginRight: SIZES.BASE / 2, flexShrink: 1 },
  legendReading: { flexShrink: 1 },
});
