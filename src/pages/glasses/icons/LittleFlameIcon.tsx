import Svg, { Path } from 'react-native-svg';

import { COLOR } from '../../../components/core/colors';

/** Flame: efficiency. */
export function LittleFlameIcon({ width = 14, height = 19 }: { width?: number; height?: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 14 19" fill="none">
      <Path
        d="M7 0c.6 3.2 4.6 5.6 6.4 9.4 2 4.6-1.4 9.6-6.4 9.6S-1.4 14 .6 9.6C1.5 7.6 3 6.8 3.6 4.6c1.2 1 1.4 2.4 1.2 3.8C6.6 6.6 7.6 3.6 7 0z"
        fill={COLOR.green}
      />
    </Svg>
  );
}
