import { useMemo } from 'react';
import { View } from 'react-native';

import { Block, Text, useTheme } from '../kit';

export interface ChartCursorProps {
  /** the line's position across the chart, and where the sample read is drawn on it */
  x: number;
  y: number;
  /** the vertical band the line covers */
  top: number;
  height: number;
  /** the chart's width: the label goes to whichever side of the line has more room */
  width: number;
  valueText: string;
  timeText: string;
}

const GAP = 4;
/** The ring around the drawn point read. */
const DOT = 9;

/** A thin vertical line over a chart with the value and time of the sample under it. */
export function ChartCursor({ x, y, top, height, width, valueText, timeText }: ChartCursorProps) {
  const { colors } = useTheme();
  const side = x < width / 2 ? { left: x + GAP } : { right: width - x + GAP };
  // A zoom moves the cursor with its sample: its texts stay, and are not drawn again.
  const texts = useMemo(
    () => (
      <>
        <Text bold color={colors.chartCursorText} size={13} selectable={false}>
          {valueText}
        </Text>
        <Text color={colors.chartCursorText} size={11} selectable={false}>
          {timeText}
        </Text>
      </>
    ),
    [colors.chartCursorText, valueText, timeText],
  );
  return (
    <View
      pointerEvents="none"
      style={{ position: 'absolute', left: 0, top: 0, width, height: top + height }}
    >
      <View
        testID="chart-cursor-line"
        style={{
          position: 'absolute',
          left: x,
          top,
          width: 1,
          height,
          backgroundColor: colors.chartCursorLine,
        }}
      />
      <View
        testID="chart-cursor-point"
        style={{
          position: 'absolute',
          left: x - DOT / 2,
          top: y - DOT / 2,
          width: DOT,
          height: DOT,
          borderRadius: DOT / 2,
          borderWidth: 2,
          borderColor: colors.chartCursorLine,
        }}
      />
      <Block
        style={[
          { position: 'absolute', top, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4 },
          { backgroundColor: colors.chartCursorLabel },
          side,
        ]}
      >
        {texts}
      </Block>
    </View>
  );
}
