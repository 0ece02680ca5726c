import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
} from 'react-native';
import { G, Line, Path, Svg, Text as SvgText } from 'react-native-svg';

import {
  axisValues,
  comparedSpan,
  cursorStops,
  leastShownMillis,
  linePath,
  linePoints,
  nearestSample,
  nearestStop,
  prepareLine,
  rangeOfSpan,
  samplesWithin,
  sampleTicks,
  sampleTime,
  shownSpan,
  tickSeries,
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
import { windowSize, type SampleWindow } from '../../charts/sampleWindow';
import { roundedMean } from '../../charts/spanStatistics';
import { offeredRanges, seriesSeconds, type TimeRange } from '../../charts/timeRanges';
import { AXIS_DECIMALS, AXIS_SEGMENTS, isSample, leftMargin } from '../../charts/valueAxis';
import { Button } from '../../components/Button';
import { useChartPointer } from '../../components/chartCursorGesture';
import { RangeChoice } from '../../components/RangeChoice';
import { useChartZoom, useShownWindow } from '../../components/useChartZoom';
import { formatValue } from '../../devices/format';
import {
  clockSecondsText,
  clockText,
  dayMonthText,
  isSameDay,
  momentText,
} from '../../devices/timeText';
import { I18n } from '../../i18n';
import { fillIn } from '../../i18n/fill';
import { Block, SIZES, Text, useTheme } from '../../kit';
import { moveFocusTo } from '../../platform/accessibility';
import { ChartZoomGestures } from '../../platform/chartZoomGestures';
import { PoliteReadOut } from '../../platform/politeReadOut';
import { spanNumbers } from '../shared/spanNumbers';
import { LINE_WIDTH, LookSample, Marker, type LineLook } from './LineLook';
import { touchTarget } from '../../platform/touchTarget';
import { useChartKeys } from '../../components/useChartKeys';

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
/** Markers along each line besides the legend's, so a line is known where lines cross. */
const MARKERS_PER_LINE = 4;
/** Cursor stops a Shift+arrow, or PageUp/PageDown on a chart not zoomed, moves by. */
const BIG_STEP = 10;
/** How much + and − zoom by. */
const KEY_ZOOM = 2;
/** The share of the span shown that PageUp/PageDown move a zoomed chart by. */
const PAGE_PAN = 0.5;
const ZOOM_KEYS: Record<string, number> = { '+': 1 / KEY_ZOOM, '=': 1 / KEY_ZOOM, '-': KEY_ZOOM };
const LABEL_FONT = 'open-sans-regular';

/** A number with the series' unit; any other sample as the board sent it. */
function sampleText(value: unknown, suffix: string): string {
  return typeof value === 'number' ? `${formatValue(value)}${suffix}` : formatValue(value);
}

/** Boards with their lines, ready to draw, and the times they show. */
interface ReadyLines {
  boards: readonly ComparedBoard[];
  lines: readonly PreparedLine[];
  span: TimeSpan;
}

/**
 * Each board's line worked out from its samples within `shown` (thinning, lowest, highest and
 * mean), one board per task, so that boards of 100,000 samples each never hold a slow phone for
 * all of them at once; a board's line is kept while its series, its samples shown and the plot's
 * width stay, so a board answering later costs only its own. Until the lines of `boards` and
 * `shown` are ready, those before stay drawn; null before any.
 */
function usePreparedLines(
  boards: readonly ComparedBoard[],
  plotWidth: number,
  shown: TimeSpan | null,
): ReadyLines | null {
  const [kept] = useState(createLineStore);
  const [ready, setReady] = useState<ReadyLines | null>(null);
  useEffect(() => {
    if (shown === null) return undefined;
    const windows = boards.map((board) => samplesWithin(board.series, shown));
    const lineOf = (k: number) => kept.get(boards[k]!.series, plotWidth, windows[k]!);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = () => {
      const missing = boards.findIndex((_, k) => lineOf(k) === undefined);
      if (missing < 0) {
        setReady({ boards, lines: boards.map((_, k) => lineOf(k)!), span: shown });
        return;
      }
      kept.put(boards[missing]!.series, plotWidth, windows[missing]!);
      timer = setTimeout(next, 0);
    };
    timer = setTimeout(next, 0);
    return () => clearTimeout(timer);
  }, [boards, plotWidth, shown, kept]);
  return ready;
}

/** The last line worked out of each series, for one plot width; another width starts afresh. */
function createLineStore() {
  let width = Number.NaN;
  let lines = new WeakMap<readonly unknown[], PreparedLine>();
  return {
    get(series: ComparedSeries, plotWidth: number, window: SampleWindow) {
      const line = plotWidth === width ? lines.get(series.values) : undefined;
      return line !== undefined && line.window.from === window.from && line.window.to === window.to
        ? line
        : undefined;
    },
    put(series: ComparedSeries, plotWidth: number, window: SampleWindow) {
      if (plotWidth !== width) {
        width = plotWidth;
        lines = new WeakMap();
      }
      lines.set(series.values, prepareLine(series, plotWidth, window));
    },
  };
}

/** Where the keyboard moves the cursor from stop `from` (null: not shown) among `count`. */
function keyTarget(key: string, shift: boolean, from: number | null, count: number) {
  const step = shift ? BIG_STEP : 1;
  const last = count - 1;
  switch (key) {
    case 'ArrowRight':
      return from === null ? 0 : Math.min(last, from + step);
    case 'PageUp':
      return from === null ? last : Math.min(last, from + BIG_STEP);
    case 'ArrowLeft':
      return from === null ? last : Math.max(0, from - step);
    case 'PageDown':
      return from === null ? last : Math.max(0, from - BIG_STEP);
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

/**
 * The ticks that fit across the plot, on samples of the board with the most of them shown, each
 * named with its sample's time: "14:05", with its day where the span crosses midnight, with the
 * seconds where minutes alone would name two ticks alike.
 */
function ticksOf(
  all: readonly ComparedSeries[],
  lines: readonly PreparedLine[],
  span: TimeSpan,
  plotWidth: number,
): { time: number; text: string }[] {
  const k = tickSeries(lines);
  if (k < 0) return [];
  const series = all[k]!;
  const crossesDays = !isSameDay(new Date(span.start), new Date(span.end));
  const textOf = (time: number, seconds: boolean) => {
    const date = new Date(time);
    const clock = seconds ? clockSecondsText(date) : clockText(date);
    return crossesDays ? `${dayMonthText(date, I18n.get('Day_month'))} ${clock}` : clock;
  };
  const widest = textOf(span.end, false);
  const fit = Math.floor(plotWidth / (widest.length * CHAR_WIDTH + 12)) + 1;
  const times = sampleTicks(lines[k]!.window, Math.max(2, Math.min(MOST_TICKS, fit)))
    .map((index) => sampleTime(series, index))
    .filter((time) => !Number.isNaN(time));
  const minutes = times.map((time) => textOf(time, false));
  const seconds = minutes.some((text, i) => i > 0 && text === minutes[i - 1]);
  return times.map((time, i) => ({ time, text: seconds ? textOf(time, true) : minutes[i]! }));
}

/**
 * Boards' series of one code on one chart, aligned on time: a straight line per board, each told
 * apart by colour, dash pattern and marker, with a legend naming each with the lowest, highest and
 * mean of its samples shown. Above it, "1 h · 6 h · 24 h · All" (only the ranges shorter than the
 * longest board's series) and, once zoomed, the span shown with a Reset. Read by touch or mouse
 * (the cursor stands at the pointer's time and every board reads its sample nearest that time,
 * with the sample's own time), or by keyboard (Tab, ←/→ from one drawn sample's time to the next,
 * Shift ten, Home/End, Escape hides it; + and − zoom around the cursor, PageUp/PageDown pan a
 * zoomed chart by half its span). A pinch or Ctrl+wheel zooms around the fingers or the pointer,
 * a two-finger drag, Shift+wheel or a sideways wheel pans. To a screen reader the chart is one
 * adjustable element named with every board's newest, lowest, highest and mean of the span shown.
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
  const all = useMemo(() => boards.map((board) => board.series), [boards]);
  // The comparison's whole span, from the first sample of any board to the last: ranges, zoom
  // and pan show a window of its milliseconds.
  const whole = useMemo(() => comparedSpan(all), [all]);
  const ranges = useMemo(
    () =>
      offeredRanges(
        all.map((series) => seriesSeconds(series.values.length, series.intervalSeconds)),
      ),
    [all],
  );
  const [chosenRange, setRange] = useState<TimeRange | null>(null);
  const range = ranges.find((one) => one.key === chosenRange?.key) ?? null;
  const bounds = useMemo(
    () => (whole === null ? { from: 0, to: 0 } : rangeOfSpan(whole, range?.seconds ?? null)),
    [whole, range],
  );
  const [window, setWindow] = useShownWindow(bounds);
  const shown = useMemo(() => (whole === null ? null : shownSpan(whole, window)), [whole, window]);
  const least = useMemo(() => leastShownMillis(all), [all]);
  const ready = usePreparedLines(boards, width - SMALLEST_MARGIN - PLOT_RIGHT, shown);

  return (
    <View testID={testID}>
      {ranges.length > 0 && (
        <Block row style={styles.ranges}>
          <RangeChoice ranges={ranges} range={range} onRange={setRange} />
        </Block>
      )}
      {ready === null || whole === null ? (
        <View style={[styles.waiting, { width }]} testID={`${testID}-preparing`}>
          <ActivityIndicator color={colors.exportBusy} />
        </View>
      ) : (
        <DrawnChart
          ready={ready}
          width={width}
          zoom={{ whole, window, bounds, onWindow: setWindow, least }}
          suffix={suffix}
          seriesName={seriesName}
          testID={testID}
        />
      )}
    </View>
  );
}

/** The window of the whole span's milliseconds shown, and what zoom and pan keep it in. */
interface ShownTimes {
  whole: TimeSpan;
  window: SampleWindow;
  bounds: SampleWindow;
  onWindow: (window: SampleWindow) => void;
  least: number;
}

function DrawnChart({
  ready,
  width,
  zoom,
  suffix,
  seriesName,
  testID,
}: {
  ready: ReadyLines;
  width: number;
  zoom: ShownTimes;
  suffix: string;
  seriesName: string;
  testID: string;
}) {
  const { boards, lines, span } = ready;
  const { colors } = useTheme();
  const { pointer, handlers } = useChartPointer();
  const reader = useRef<View>(null);
  // The time the keyboard put the cursor at; it stands on the drawn sample's time nearest that.
  const [chosen, setChosen] = useState<number | null>(null);
  const [focused, setFocused] = useState(false);
  // An Escape that hid the cursor is the chart's own: nothing around it may act on it too.

  const all = useMemo(() => boards.map((board) => board.series), [boards]);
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
  const ticks = useMemo(
    () => ticksOf(all, lines, span, plot.width),
    [all, lines, span, plot.width],
  );
  const {
    zoomed,
    zoomAround,
    panBy,
    handlers: zoomHandlers,
  } = useChartZoom({
    window: zoom.window,
    bounds: zoom.bounds,
    onWindow: zoom.onWindow,
    plot,
    least: zoom.least,
  });

  const pointerTime = pointer === null ? null : xToTime(span, plot, pointer.x);
  const chosenStop = chosen === null ? -1 : nearestStop(stops, chosen);
  const cursorTime = pointerTime ?? (chosenStop < 0 ? null : stops[chosenStop]!);
  const read: (NearSample | null)[] = useMemo(
    () => all.map((series) => (cursorTime === null ? null : nearestSample(series, cursorTime))),
    [all, cursorTime],
  );

  const timeOf = useCallback(
    (time: number) => momentText(new Date(time), new Date(), I18n.get('Day_month')),
    [],
  );
  const spanShown = zoomed ? `${timeOf(span.start)}–${timeOf(span.end)}` : '';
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

  const numbers = useMemo(
    () =>
      boards.map((board, k) =>
        spanNumbers(
          board.series.values,
          lines[k]!.statistics,
          (index) => sampleTime(board.series, index),
          suffix,
        ),
      ),
    [boards, lines, suffix],
  );
  const { summary, newestText } = useMemo(() => {
    const describe = (series: ComparedSeries, index: number) =>
      `${sampleText(series.values[index], suffix)} ${timeOf(sampleTime(series, index))}`.trim();
    const newest: string[] = [];
    const parts = boards.map((board, k) => {
      const { series } = board;
      const { window, statistics } = lines[k]!;
      const words: string[] = [];
      if (windowSize(window) > 0) {
        const said = describe(series, window.to - 1);
        words.push(fillIn(I18n.get('Chart_newest'), said));
        newest.push(`${board.name} ${said}`);
      }
      if (statistics.low >= 0) {
        words.push(fillIn(I18n.get('Chart_lowest'), describe(series, statistics.low)));
      }
      if (statistics.high >= 0) {
        words.push(fillIn(I18n.get('Chart_highest'), describe(series, statistics.high)));
      }
      if (statistics.mean !== null) {
        words.push(fillIn(I18n.get('Span_mean'), sampleText(roundedMean(statistics.mean), suffix)));
      }
      // A board with no sample in the span shown is only named.
      return words.length === 0 ? board.name : `${board.name}: ${words.join(', ')}`;
    });
    const head = [fillIn(I18n.get('Chart_of'), seriesName)];
    if (spanShown !== '') head.push(fillIn(I18n.get('Chart_span'), spanShown));
    return { summary: [...head, ...parts].join('. '), newestText: newest.join('; ') };
  }, [boards, lines, suffix, seriesName, timeOf, spanShown]);

  const move = useCallback(
    (key: string, shift: boolean) => {
      if (stops.length === 0) return false;
      const factor = ZOOM_KEYS[key];
      if (factor !== undefined) {
        const { whole, window } = zoom;
        const anchor =
          cursorTime === null ? (window.from + window.to - 1) / 2 : cursorTime - whole.start;
        // The cursor stays at its time, which the zoom keeps where it was on the plot.
        if (pointerTime === null && cursorTime !== null) setChosen(cursorTime);
        zoomAround(factor, anchor);
        return true;
      }
      if ((key === 'PageUp' || key === 'PageDown') && zoomed) {
        // The span moves under a cursor that keeps its place on the plot.
        const moved = panBy((key === 'PageUp' ? 1 : -1) * PAGE_PAN * windowSize(zoom.window));
        if (pointerTime === null && cursorTime !== null && moved !== 0) {
          setChosen(cursorTime + moved);
        }
        return true;
      }
      if (keyTarget(key, shift, null, stops.length) === undefined) return false;
      // From the cursor as the last key left it: keys repeat faster than the chart is drawn.
      setChosen((before) => {
        const from =
          before !== null
            ? nearestStop(stops, before)
            : pointerTime === null
              ? null
              : nearestStop(stops, pointerTime);
        const target = keyTarget(key, shift, from, stops.length);
        return target === undefined ? before : target === null ? null : stops[target]!;
      });
      return true;
    },
    [pointerTime, cursorTime, stops, zoom, zoomed, zoomAround, panBy],
  );
  const reset = useCallback(() => {
    zoom.onWindow(zoom.bounds);
    // The Reset goes with the zoom: the focus goes to the chart it was about.
    moveFocusTo(reader.current);
  }, [zoom]);
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'increment') move('ArrowRight', false);
      if (event.nativeEvent.actionName === 'decrement') move('ArrowLeft', false);
    },
    [move],
  );
  // The web build's keyboard; a phone's screen reader moves the cursor through the actions above.
  const keyProps = useChartKeys(move, cursorTime !== null);
  const cursorX = cursorTime === null ? null : timeToX(span, plot, cursorTime);
  const shownStop =
    chosenStop >= 0
      ? chosenStop
      : pointerTime === null
        ? stops.length - 1
        : nearestStop(stops, pointerTime);
  return (
    <>
      {/* Its room is kept while not zoomed, so that a zoom does not move the screen around it. */}
      <View style={styles.zoomed}>
        {zoomed && (
          <>
            <Text size={SIZES.BASE * 0.75} color={colors.bodyText} testID={`${testID}-span-shown`}>
              {spanShown}
            </Text>
            <Button
              shadowless
              center
              style={[styles.reset, RESET_TARGET.style]}
              fontSize={SIZES.BASE * 0.75}
              onPress={reset}
              accessibilityHint={I18n.get('Chart_reset_label')}
              hitSlop={RESET_TARGET.hitSlop}
              testID={`${testID}-reset`}
            >
              {I18n.get('Chart_reset')}
            </Button>
          </>
        )}
      </View>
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
        <ChartZoomGestures handlers={zoomHandlers} width={width} height={COMPARE_CHART_HEIGHT}>
          <View
            ref={reader}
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
        </ChartZoomGestures>
      </View>
      <PoliteReadOut text={readOut} testID={`${testID}-read-out`} />
      <Block style={styles.legend} testID={`${testID}-legend`}>
        {cursorTime !== null && (
          <Text size={SIZES.BASE * 0.8} color={colors.bodyText} testID={`${testID}-cursor-time`}>
            {fillIn(I18n.get('Compare_at_cursor'), timeOf(cursorTime))}
          </Text>
        )}
        {boards.map((board, k) => (
          <Block key={board.key} style={styles.legendBoard} testID={`compare-legend-${k}`}>
            <Block row style={styles.legendRow}>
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
            {numbers[k] !== '' && (
              <Text
                size={SIZES.BASE * 0.75}
                color={colors.bodyText}
                testID={`compare-numbers-${k}`}
              >
                {numbers[k]}
              </Text>
            )}
          </Block>
        ))}
      </Block>
    </>
  );
}

const RESET_HEIGHT = 28;
/** Its small look on the phone, with a slop; 48 high on the web build, whose buttons know no slop. */
const RESET_TARGET = touchTarget(RESET_HEIGHT, 0);

const styles = StyleSheet.create({
  ranges: { paddingHorizontal: SIZES.BASE / 2 },
  zoomed: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    minHeight: RESET_HEIGHT,
    paddingHorizontal: SIZES.BASE / 2,
  },
  reset: {
    height: 'auto',
    minHeight: RESET_HEIGHT,
    paddingHorizontal: SIZES.BASE / 2,
    marginLeft: SIZES.BASE / 2,
  },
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
  legendBoard: { paddingVertical: 2 },
  legendRow: { alignItems: 'center', flexWrap: 'wrap', minHeight: 24 },
  legendName: { marginLeft: SIZES.BASE / 2, marginRight: SIZES.BASE / 2, flexShrink: 1 },
  legendReading: { flexShrink: 1 },
});
