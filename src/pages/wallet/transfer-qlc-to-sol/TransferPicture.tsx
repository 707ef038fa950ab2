/*
 * Draws a static SVG illustration for the transfer screen: a green and a violet coin with their
 * marks, and two opposite arrows.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { COLOR } from '../../../components/core/colors';

/** Two coins with arrows between them. */
export function TransferPicture() {
  // The coins end at x = 108 and start again at 112, but at the arrows' heights, 40 and 120, the
  // gap widens to about 86 to 134, which holds arrows from 96 to 124.
  return (
    <Svg width={220} height={160} viewBox="0 0 220 160">
      <Circle cx={60} cy={80} r={48} fill={COLOR.green} />
      <Path d="M42 60 L60 104 L78 60 H68 L60 82 L52 60 Z" fill={COLOR.white} />
      <Circle cx={160} cy={80} r={48} fill={COLOR.violet} />
      <Path
        d="M140 62 H184 L176 71 H132 Z M132 76 H176 L184 85 H140 Z M140 90 H184 L176 99 H132 Z"
        fill={COLOR.white}
      />
      <Path
        d="M96 40 H124 M116 32 L124 40 L116 48"
        stroke={COLOR.black1}
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Path
        d="M124 120 H96 M104 112 L96 120 L104 128"
        stroke={COLOR.black1}
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
