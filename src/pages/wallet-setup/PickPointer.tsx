import Svg, { Circle, Path } from 'react-native-svg';

import { COLOR } from '../../components/core/colors';

/** Ticked mark: a filled dark circle with a light check. */
export function PickPointer({ size = 24 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="pick-pointer">
      <Circle cx={12} cy={12} r={12} fill={COLOR.black1} />
      <Path
        d="M7 12.5l3.2 3.2L17 8.8"
        stroke={COLOR.basic}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
