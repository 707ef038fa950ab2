/*
 * Draws a stroked chevron as a single SVG path, with size and colour taken from optional props.
 */
import Svg, { Path } from 'react-native-svg';

import { COLOR } from '../colors';
import type { IconProps } from './types';

/** A right-pointing chevron of the settings rows. */
export function ChevronRightIcon({ width = 10, height = 17, color = COLOR.black1 }: IconProps) {
  // The viewBox is fixed, so width and height scale the drawing.
  return (
    <Svg width={width} height={height} viewBox="0 0 10 17" fill="none">
      <Path
        d="M1.5 1.5l7 7-7 7"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
