/*
 * Draws a padlock from a rounded body, an open shackle and a keyhole, all in one colour.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { COLOR } from '../colors';
import type { IconProps } from './types';

/** A padlock. */
export function LockIcon({ width = 34, height = 34, color = COLOR.black1 }: IconProps) {
  // The shackle ends at y 15, where the body begins. The circle sets its own fill because the
  // inherited one is "none".
  return (
    <Svg width={width} height={height} viewBox="0 0 34 34" fill="none">
      <Rect x={7.5} y={15} width={19} height={14.5} rx={3} stroke={color} strokeWidth={2} />
      <Path
        d="M11.5 15v-4a5.5 5.5 0 0111 0v4M17 23v2.5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Circle cx={17} cy={21.5} r={1.8} fill={color} />
    </Svg>
  );
}
