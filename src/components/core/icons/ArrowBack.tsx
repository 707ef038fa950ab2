/*
 * Draws a left arrow as a single stroked path, sized and coloured through props.
 */
import Svg, { Path } from 'react-native-svg';

import { COLOR } from '../colors';
import type { IconProps } from './types';

/** An arrow pointing left. */
export function ArrowBack({ width = 24, height = 21, color = COLOR.black1 }: IconProps) {
  // Shaft and head meet at x = 2, so the round stroke, 1 unit to each side, stays inside the
  // viewBox.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 21" fill="none">
      <Path
        d="M22.5 10.5H2M10.5 2L2 10.5 10.5 19"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
