import Svg, { Path } from 'react-native-svg';

import { COLOR } from '../../components/core/colors';

type Props = { color?: string; width?: number; height?: number };

/** A house. */
export function HomeIcon({ color = COLOR.black1, width = 24, height = 21 }: Props) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 21" fill="none">
      <Path
        d="M2.5 8.6 12 1.2l9.5 7.4V19a.9.9 0 0 1-.9.9h-5.4v-6H8.8v6H3.4a.9.9 0 0 1-.9-.9V8.6Z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
