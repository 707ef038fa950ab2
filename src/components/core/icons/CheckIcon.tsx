/*
 * Draws a shield and its check mark in one path, so they share colour and stroke.
 */
import Svg, { Path } from 'react-native-svg';

import { COLOR } from '../colors';
import type { IconProps } from './types';

/** A shield with a check mark. */
export function CheckIcon({ width = 34, height = 34, color = COLOR.black1 }: IconProps) {
  // The fill of none keeps the shield hollow, which leaves the mark inside visible.
  return (
    <Svg width={width} height={height} viewBox="0 0 34 34" fill="none">
      <Path
        d="M17 3.5l11 4v8c0 7-4.5 12.3-11 15-6.5-2.7-11-8-11-15v-8l11-4zM12 16.5l3.5 3.5 6.5-7"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
