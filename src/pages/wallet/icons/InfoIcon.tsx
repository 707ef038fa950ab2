/*
 * Draws a fixed-size SVG from two circles and a line.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { COLOR } from '../../../components/core/colors';

/** A white letter i in a white ring. */
export function InfoIcon() {
  // Radius 10.5 plus half the stroke is 11.25, so the ring fits the 12-unit half width.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10.5} stroke={COLOR.white} strokeWidth={1.5} fill="none" />
      <Circle cx={12} cy={7.5} r={1.3} fill={COLOR.white} />
      <Path d="M12 11 V17.5" stroke={COLOR.white} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
