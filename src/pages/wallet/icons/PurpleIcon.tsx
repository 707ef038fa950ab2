/*
 * Draws a faint static SVG in one colour.
 */
import Svg, { G, Path } from 'react-native-svg';

import { COLOR } from '../../../components/core/colors';

/** The SOL emblem: three slanted bars. */
export function PurpleIcon() {
  // The group sets fill and opacity for all bars; the middle one slants the other way.
  return (
    <Svg width={110} height={96} viewBox="0 0 110 96">
      <G opacity={0.2} fill={COLOR.white}>
        <Path d="M22 8 H104 L88 26 H6 Z" />
        <Path d="M6 39 H88 L104 57 H22 Z" />
        <Path d="M22 70 H104 L88 88 H6 Z" />
      </G>
    </Svg>
  );
}
