import { View } from 'react-native';

import { COLORS } from '../constants';
import { Block, Text } from '../kit';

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

const LINE_COLOUR = 'rgba(255, 255, 255, 0.9)';
const LABEL_BACKGROUND = 'rgba(0, 0, 0, 0.55)';
const GAP = 4;
/** The ring around the drawn point read. */
const DOT = 9;

/** A thin vertical line over a chart with the value and time of the sample under it. */
export function ChartCursor({ x, y, top, height, width, valueText, timeText }: ChartCursorProps) {
  const side = x < width / 2 ? { left: x + GAP } : { right: width - x + GAP };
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
          backgroundColor: LINE_COLOUR,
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
          borderColor: LINE_COLOUR,
        }}
      />
      <Block
        style={[
          { position: 'absolute', top, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4 },
          { backgroundColor: LABEL_BACKGROUND },
          side,
        ]}
      >
        <Text bold color={COLORS.WHITE} size={13} selectable={false}>
          {valueText}
        </Text>
        <Text color={COLORS.WHITE} size={11} selectable={false}>
          {timeText}
        </Text>
      </Block>
    </View>
  );
}
