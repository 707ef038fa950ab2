/*
 * Draws a static SVG of a ring and a V shape, both cut off at the right edge.
 */
import Svg, { Circle, ClipPath, Defs, G, Path, Rect } from 'react-native-svg';

import { COLOR } from '../../../components/core/colors';

/** The VOV token emblem, drawn faint over the card's corner. */
export function GreenIcon() {
  // The ring reaches x = 95 + 82 + 6 = 183 on a canvas 96 wide, so about half shows.
  return (
    <Svg width={96} height={181} viewBox="0 0 96 181">
      <Defs>
        <ClipPath id="vovClip">
          <Rect width={96} height={181} />
        </ClipPath>
      </Defs>
      <G clipPath="url(#vovClip)" opacity={0.2}>
        <Circle cx={95} cy={95} r={82} stroke={COLOR.white} strokeWidth={12} fill="none" />
        <Path d="M52 50 L95 150 L138 50 L116 50 L95 104 L74 50 Z" fill={COLOR.white} />
      </G>
    </Svg>
  );
}
