/*
 * Draws a check mark as one stroked line, sized and coloured through props.
 */
import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './types';

/** A check mark. */
export function CheckMarkIcon({ width = 17, height = 16, color = '#333' }: IconProps) {
  // The line turns at (6.2, 13.5), leaving room below for the stroke's half width.
  return (
    <Svg width={width} height={height} viewBox="0 0 17 16" fill="none">
      <Path
        d="M1.5 8.5l4.7 5 9.3-11"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
