import Svg, { Path, Rect } from 'react-native-svg';

import { COLOR } from '../../../components/core/colors';

/** Money received: a green arrow pointing down on a pale green tile. */
export function IncomingIcon() {
  return (
    <Svg width={46} height={46} viewBox="0 0 46 46">
      <Rect width={46} height={46} rx={12} fill={COLOR.backgroundG} />
      <Path
        d="M23 14 V31 M16 24 L23 31 L30 24"
        stroke={COLOR.green}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
