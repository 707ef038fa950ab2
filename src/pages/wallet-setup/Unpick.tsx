import Svg, { Circle } from 'react-native-svg';

import { COLOR } from '../../components/core/colors';

/** Unticked mark: a white circle with a thin black outline. */
export function Unpick({ size = 24 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="unpick">
      <Circle cx={12} cy={12} r={11.5} fill={COLOR.white} stroke={COLOR.black} strokeWidth={1} />
    </Svg>
  );
}
