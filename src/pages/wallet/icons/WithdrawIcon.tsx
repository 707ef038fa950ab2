import Svg, { Path, Rect } from 'react-native-svg';

import { COLOR } from '../../../components/core/colors';

/** Money sent: a red arrow pointing up on a pale red tile. */
export function WithdrawIcon() {
  return (
    <Svg width={46} height={46} viewBox="0 0 46 46">
      <Rect width={46} height={46} rx={12} fill={COLOR.backgroundR} />
      <Path
        d="M23 32 V15 M16 22 L23 15 L30 22"
        stroke={COLOR.red}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
