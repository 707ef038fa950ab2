// Drawings used only by the Tales tab and its sort screen.
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

import { COLOR } from '../../components/core/colors';

type IconProps = { width?: number; height?: number; color?: string };

export function LevelSvg({ width = 18, height = 8, color = 'rgba(240, 86, 76, 1)' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 18 8" fill="none">
      <Path
        d="M1 7L5.5 2.5L9 6L13 2L17 1M17 1V4.5M17 1H13.5"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function EnergySvg({ width = 9, height = 15, color = 'rgba(244, 178, 80, 1)' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 9 15" fill="none">
      <Path d="M5.6 0L0 8.4h3.6L2.9 15 9 5.9H5.2L5.6 0z" fill={color} />
    </Svg>
  );
}

export function TimerSvg({ width = 13, height = 14, color = 'rgba(132, 195, 81, 1)' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 13 14" fill="none">
      <Rect x={4.5} y={0} width={4} height={1.6} rx={0.8} fill={color} />
      <Circle cx={6.5} cy={8} r={5.2} stroke={color} strokeWidth={1.6} />
      <Line x1={6.5} y1={8} x2={6.5} y2={5} stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

export function Chevron({ width = 10, height = 17, color = COLOR.black1 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 10 17" fill="none">
      <Path
        d="M1.5 1.5L8.5 8.5L1.5 15.5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function IconConnection({ width = 168, height = 168 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 168 168" fill="none">
      <Circle cx={84} cy={84} r={82} fill={COLOR.orange} stroke="#333" strokeWidth={4} />
      <Path
        d="M44 74a58 58 0 0 1 80 0M56 88a40 40 0 0 1 56 0M69 102a22 22 0 0 1 30 0"
        stroke={COLOR.white}
        strokeOpacity={0.6}
        strokeWidth={8}
        strokeLinecap="round"
      />
      <Circle cx={84} cy={116} r={6} fill={COLOR.white} fillOpacity={0.6} />
      <Line
        x1={48}
        y1={48}
        x2={120}
        y2={128}
        stroke={COLOR.white}
        strokeOpacity={0.6}
        strokeWidth={8}
        strokeLinecap="round"
      />
    </Svg>
  );
}
