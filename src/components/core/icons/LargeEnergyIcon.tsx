/*
 * Draws a bolt as one filled SVG shape.
 */
import Svg, { Path } from 'react-native-svg';

import { APP_COLOR } from '../colors';
import type { IconProps } from './types';

/** A lightning bolt. */
export function LargeEnergyIcon({ width = 18, height = 27, color = APP_COLOR.energy }: IconProps) {
  // Here the colour goes to the fill, so the bolt is solid rather than outlined.
  return (
    <Svg width={width} height={height} viewBox="0 0 18 27">
      <Path d="M11.2.5L1 15.3h7.1L6.6 26.5 17 11.2H9.9L11.2.5z" fill={color} strokeLinejoin="round" />
    </Svg>
  );
}
