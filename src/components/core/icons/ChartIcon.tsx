import Svg, { Path } from 'react-native-svg';

import { COLOR } from '../colors';
import type { IconProps } from './types';

/** A rising line over two axes. */
export function ChartIcon({ width = 34, height = 34, color = COLOR.black1 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 34 34" fill="none">
      <Path
        d="M6 5v23h23M10.5 22l5.5-6.5 4.5 4 7.5-9.5M24 10h4v4"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
