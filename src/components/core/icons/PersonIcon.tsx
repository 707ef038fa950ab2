/*
 * Draws a head and an open shoulder curve as one stroked SVG path.
 */
import Svg, { Path } from 'react-native-svg';

import { COLOR } from '../colors';
import type { IconProps } from './types';

/** A person's head and shoulders. */
export function PersonIcon({ width = 34, height = 34, color = COLOR.black1 }: IconProps) {
  // Two half arcs of radius 6 close the head, from y 17.5 up to 5.5 and back.
  return (
    <Svg width={width} height={height} viewBox="0 0 34 34" fill="none">
      <Path
        d="M17 17.5a6 6 0 100-12 6 6 0 000 12zM5.5 29.5c0-6.2 5.1-9.5 11.5-9.5s11.5 3.3 11.5 9.5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
