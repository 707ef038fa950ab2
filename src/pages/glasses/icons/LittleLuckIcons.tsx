import Svg, { Path } from 'react-native-svg';

import { COLOR } from '../../../components/core/colors';

/** Leaf: luck. */
export function LittleLuckIcons({ width = 19, height = 16 }: { width?: number; height?: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 19 16" fill="none">
      <Path d="M18 1C8 1 2 5 2.5 12.5 10 13 17.5 9 18 1z" fill="#496FF7" />
      <Path d="M1 15.5c3-4.5 7-8 12-10.5" stroke={COLOR.white} strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
}
