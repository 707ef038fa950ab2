/*
 * Draws a stopwatch from strokes and a filled hub, in a single colour.
 */
import Svg, { Circle, Path } from 'react-native-svg';

/** A stopwatch. */
export function GuideTimerSvg({
  width = 20,
  height = 21,
  color = '#E78A00',
}: {
  width?: number;
  height?: number;
  color?: string;
}) {
  // Ring, hand and hub share the centre (10, 12.2). With half its stroke the ring reaches 8.5
  // units out, down to 20.7 of 21.
  return (
    <Svg width={width} height={height} viewBox="0 0 20 21" fill="none">
      <Path
        d="M7.5 1.5h5M10 1.5v2.6M16.2 5.2l1.4-1.4"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
      <Circle cx={10} cy={12.2} r={7.6} stroke={color} strokeWidth={1.8} />
      <Path d="M10 12.2V8.3" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Circle cx={10} cy={12.2} r={1.2} fill={color} />
    </Svg>
  );
}
