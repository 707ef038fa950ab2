import Svg, { Circle, Path } from 'react-native-svg';

import { COLOR } from '../../components/core/colors';

type Props = { color?: string; width?: number; height?: number };

/** A wallet. */
export function WalletIcon({ color = COLOR.black1, width = 18, height = 21 }: Props) {
  return (
    <Svg width={width} height={height} viewBox="0 0 18 21" fill="none">
      <Path
        d="M2.4 6.4h12.9a1.4 1.4 0 0 1 1.4 1.4v10.5a1.4 1.4 0 0 1-1.4 1.4H2.8a1.9 1.9 0 0 1-1.9-1.9V4.3A2.4 2.4 0 0 1 3.3 1.9h9.6v4.5"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Path
        d="M16.7 10.6h-3.6a1.9 1.9 0 0 0 0 3.8h3.6"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Circle cx={13.3} cy={12.5} r={0.85} fill={color} />
    </Svg>
  );
}
