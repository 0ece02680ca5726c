import { Circle, Path, Rect, Svg } from 'react-native-svg';

import type { ColorRole } from '../../constants/themes';
import { useTheme } from '../../kit';

export type MarkerShape = 'circle' | 'square' | 'triangle' | 'diamond' | 'cross' | 'ring';

/** How one board's line is told from the others: its colour, its dash pattern and its marker. */
export interface LineLook {
  colour: ColorRole;
  /** an SVG dash array; none for a solid line */
  dash?: string;
  marker: MarkerShape;
}

/** Boards on one chart at most: each gets a look of its own. */
export const LINE_LOOKS: readonly LineLook[] = [
  { colour: 'compareLine1', marker: 'circle' },
  { colour: 'compareLine2', dash: '8 4', marker: 'square' },
  { colour: 'compareLine3', dash: '2 3', marker: 'triangle' },
  { colour: 'compareLine4', dash: '10 3 2 3', marker: 'diamond' },
  { colour: 'compareLine5', dash: '5 2', marker: 'cross' },
  { colour: 'compareLine6', dash: '1 4', marker: 'ring' },
];

export const MOST_COMPARED = LINE_LOOKS.length;

export const LINE_WIDTH = 2;
/** A marker's size across. */
const MARKER = 8;

/** A board's marker centred on (x, y), in SVG. */
export function Marker({ look, x, y }: { look: LineLook; x: number; y: number }) {
  const colour = useTheme().colors[look.colour];
  const r = MARKER / 2;
  switch (look.marker) {
    case 'circle':
      return <Circle cx={x} cy={y} r={r} fill={colour} />;
    case 'square':
      return <Rect x={x - r} y={y - r} width={MARKER} height={MARKER} fill={colour} />;
    case 'triangle':
      return (
        <Path
          d={`M${x},${y - r - 1} L${x + r + 1},${y + r} L${x - r - 1},${y + r} Z`}
          fill={colour}
        />
      );
    case 'diamond':
      return (
        <Path
          d={`M${x},${y - r - 1} L${x + r + 1},${y} L${x},${y + r + 1} L${x - r - 1},${y} Z`}
          fill={colour}
        />
      );
    case 'cross':
      return (
        <Path
          d={`M${x - r},${y - r} L${x + r},${y + r} M${x + r},${y - r} L${x - r},${y + r}`}
          stroke={colour}
          strokeWidth={LINE_WIDTH + 0.5}
        />
      );
    default:
      return (
        <Circle cx={x} cy={y} r={r - 1} fill="none" stroke={colour} strokeWidth={LINE_WIDTH} />
      );
  }
}

const SAMPLE_WIDTH = 36;
const SAMPLE_HEIGHT = 14;

/** A board's look as the legend shows it: a stretch of its line with its marker in the middle. */
export function LookSample({ look, testID }: { look: LineLook; testID?: string }) {
  const colour = useTheme().colors[look.colour];
  const y = SAMPLE_HEIGHT / 2;
  return (
    <Svg width={SAMPLE_WIDTH} height={SAMPLE_HEIGHT} aria-hidden testID={testID}>
      <Path
        d={`M1,${y} L${SAMPLE_WIDTH - 1},${y}`}
        stroke={colour}
        strokeWidth={LINE_WIDTH}
        strokeDasharray={look.dash}
      />
      <Marker look={look} x={SAMPLE_WIDTH / 2} y={y} />
    </Svg>
  );
}
