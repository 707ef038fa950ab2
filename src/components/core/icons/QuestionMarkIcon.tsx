/*
 * Layers a question mark over a filled disc.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { COLOR } from '../colors';
import type { IconProps } from './types';

/** A dark filled circle with a white question mark. */
export function QuestionMarkIcon({ width = 24, height = 24, color = COLOR.black1 }: IconProps) {
  // Later elements paint on top, so the disc must come first. The color prop changes the disc
  // alone; passing white would hide the mark.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={12} fill={color} />
      <Path
        d="M9.2 9.3a2.9 2.9 0 115 2c-.9.8-2.2 1.3-2.2 2.9v.4"
        stroke={COLOR.white}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx={12} cy={17.7} r={1.2} fill={COLOR.white} />
    </Svg>
  );
}
