import Svg, { Path, Rect } from 'react-native-svg';

import { COLOR } from '../../../components/core/colors';

export function MinusIcon({ width = 12, height = 2 }: { width?: number; height?: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 12 2" fill="none">
      <Rect width={12} height={2} rx={1} fill={COLOR.series2} />
    </Svg>
  );
}

export function PlusIcon({ width = 13, height = 12 }: { width?: number; height?: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 13 12" fill="none">
      <Path d="M6.5 1v10M1.5 6h10" stroke={COLOR.green} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export function CounterDivider({ width = 2, height = 14 }: { width?: number; height?: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 2 14" fill="none">
      <Rect width={2} height={14} rx={1} fill="#E5E5E5" />
    </Svg>
  );
}
