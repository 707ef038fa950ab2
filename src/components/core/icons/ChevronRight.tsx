/*
 * Draws a small chevron as one translucent stroke, sized and coloured through props.
 */
import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './types';

/** A faint right-pointing chevron of the profile rows. */
export function ChevronRight({ width = 8, height = 14, color = '#3C3C43' }: IconProps) {
  // The 0.3 opacity applies to a passed colour too, so a caller's colour also comes out faint.
  return (
    <Svg width={width} height={height} viewBox="0 0 8 14" fill="none">
      <Path
        d="M1 1l6 6-6 6"
        stroke={color}
        strokeOpacity={0.3}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
