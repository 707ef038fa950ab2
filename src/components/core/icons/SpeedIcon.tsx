import Svg, { Circle, Line, Path } from 'react-native-svg';

import type { IconProps } from './types';

/** A speedometer: reading speed. */
export function SpeedIcon({ width = 22, height = 15, color = '#659AE5' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 22 15" fill="none">
      <Path d="M2 14a9 9 0 1 1 18 0" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
      <Line x1={11} y1={13} x2={15.5} y2={6.5} stroke={color} strokeWidth={2.2} strokeLinecap="round" />
      <Circle cx={11} cy={13} r={1.8} fill={color} />
    </Svg>
  );
}
