/*
 * Draws a round face with two filled eyes and a stroked mouth, in a single colour.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { COLOR } from '../../colors';

/** A smiling face outline. */
export function SmileSvg({
  width = 24,
  height = 24,
  color = COLOR.orange,
}: {
  width?: number;
  height?: number;
  color?: string;
}) {
  // The face is symmetric about x = 12, with eyes 3.5 units to each side. Ring plus half stroke
  // reaches 11 units, leaving a margin of 1.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={2} />
      <Circle cx={8.5} cy={9.5} r={1.3} fill={color} />
      <Circle cx={15.5} cy={9.5} r={1.3} fill={color} />
      <Path
        d="M7.5 14c1 1.9 2.6 2.9 4.5 2.9s3.5-1 4.5-2.9"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}
