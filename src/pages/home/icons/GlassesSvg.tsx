/*
 * Draws a pair of glasses as layered vector paths: the top bar first, then the two lenses, the
 * bridge and the white glints. Later paths cover earlier ones, so their order matters. Both lenses
 * take their fill from the one gradient through its id `lens`, which has to match in all three
 * places.
 */
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { APP_COLOR, COLOR } from '../../../components/core/colors';

/** Picture of glasses shown while the user has none. */
export function GlassesSvg({ width = 231, height = 113 }: { width?: number; height?: number }) {
  // The gradient runs from 0 to 1 of each shape's own box, so each lens fades over its full
  // height.
  return (
    <Svg width={width} height={height} viewBox="0 0 231 113" fill="none">
      <Defs>
        <LinearGradient id="lens" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={APP_COLOR.choice} />
          <Stop offset="1" stopColor="#529AFF" />
        </LinearGradient>
      </Defs>
      <Path d="M6 30h219" stroke={COLOR.black1} strokeWidth={8} strokeLinecap="round" />
      <Path
        d="M12 30c0 40 12 72 46 72s42-30 44-72z"
        fill="url(#lens)"
        stroke={COLOR.black1}
        strokeWidth={7}
      />
      <Path
        d="M129 30c2 42 10 72 44 72s46-32 46-72z"
        fill="url(#lens)"
        stroke={COLOR.black1}
        strokeWidth={7}
      />
      <Path d="M102 34c8-6 19-6 27 0" stroke={COLOR.black1} strokeWidth={7} strokeLinecap="round" />
      <Path
        d="M30 46c4-6 10-8 18-8M147 46c4-6 10-8 18-8"
        stroke={COLOR.white}
        strokeWidth={5}
        strokeLinecap="round"
        opacity={0.7}
      />
    </Svg>
  );
}
