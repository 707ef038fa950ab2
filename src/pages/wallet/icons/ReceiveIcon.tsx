/*
 * Draws a fixed-size SVG from two stroked paths, without props.
 */
import Svg, { Path } from 'react-native-svg';

import { COLOR } from '../../../components/core/colors';

/** A dark arrow pointing down onto a bar. */
export function ReceiveIcon() {
  // The arrow tip ends at y = 13 and the bar lies at 18, which leaves a gap between them.
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20">
      <Path
        d="M10 2 V13 M5 8 L10 13 L15 8"
        stroke={COLOR.black1}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Path d="M3 18 H17" stroke={COLOR.black1} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
