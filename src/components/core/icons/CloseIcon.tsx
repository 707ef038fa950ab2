/*
 * Draws two crossing strokes in one SVG path, with size and colour from optional props.
 */
import Svg, { Path } from 'react-native-svg';

import { COLOR } from '../colors';
import type { IconProps } from './types';

/** A diagonal cross. */
export function CloseIcon({ width = 18, height = 18, color = COLOR.black1 }: IconProps) {
  // Lines end at 3 and 15, so their round caps stay inside the 18-unit box.
  return (
    <Svg width={width} height={height} viewBox="0 0 18 18" fill="none">
      <Path
        d="M3 3l12 12M15 3L3 15"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
