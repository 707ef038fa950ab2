/*
 * Draws an arrow and a bar as one stroked path, so both take the same colour.
 */
import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './types';

/** An arrow pointing left into a vertical bar. */
export function ArrowLeftLogout({ width = 34, height = 34, color = '#EF594A' }: IconProps) {
  // The arrow's tip stops at x = 12, 6 units short of the bar.
  return (
    <Svg width={width} height={height} viewBox="0 0 34 34" fill="none">
      <Path
        d="M6 6v22M29 17H12M18.5 10.5L12 17l6.5 6.5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
