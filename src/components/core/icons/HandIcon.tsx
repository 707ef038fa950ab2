/*
 * Draws a hand outline and its finger lines as one stroked SVG path.
 */
import Svg, { Path } from 'react-native-svg';

import { COLOR } from '../colors';
import type { IconProps } from './types';

/** A raised open hand. */
export function HandIcon({ width = 34, height = 34, color = COLOR.black1 }: IconProps) {
  // The fill of "none" is inherited by the path; without it the outline would be filled in black
  // by default.
  return (
    <Svg width={width} height={height} viewBox="0 0 34 34" fill="none">
      <Path
        d="M11 18V9.5a2 2 0 014 0V7a2 2 0 014 0v1a2 2 0 014 0v3a2 2 0 014 0v9c0 5.8-3.8 10-9.3 10-3.8 0-6.3-1.7-8.3-4.6l-4-5.9a2 2 0 013.2-2.4L11 19.6M15 9.5V16M19 8v8M23 11v5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
