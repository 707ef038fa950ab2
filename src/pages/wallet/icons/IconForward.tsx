import Svg, { Path } from 'react-native-svg';

import { COLOR } from '../../../components/core/colors';

/** An arrow pointing up from under a bar; white unless a colour is given. */
export function IconForward({ color = COLOR.white }: { color?: string }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20">
      <Path d="M3 2 H17" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Path
        d="M10 18 V7 M5 12 L10 7 L15 12"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
