/*
 * Draws a fixed-size SVG from two stroked paths, without props.
 */
import Svg, { Path } from 'react-native-svg';

import { COLOR } from '../../../components/core/colors';

/** Two white arrows pointing opposite ways, one above the other. */
export function TransferIcon() {
  // The lower arrow is the upper one turned half round about (10, 10): its start (3, 6) becomes
  // (17, 14).
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20">
      <Path
        d="M3 6 H16 M12 2 L16 6 L12 10"
        stroke={COLOR.white}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Path
        d="M17 14 H4 M8 10 L4 14 L8 18"
        stroke={COLOR.white}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
