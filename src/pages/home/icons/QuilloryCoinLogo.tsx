/*
 * Draws a green rosette with a white ring and a short tail on top, at a small and a large default
 * size.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { COLOR } from '../../../components/core/colors';

type Props = { width?: number; height?: number };

// Green rosette with the white letter mark.
const ROSETTE =
  'M19 1.5l3.4 2.6 4.2-.6 1.6 4 4 1.6-.6 4.2 2.6 3.4-2.6 3.4.6 4.2-4 1.6-1.6 4-4.2-.6L19 36.5l-3.4-2.6-4.2.6-1.6-4-4-1.6.6-4.2L3.8 19l2.6-3.4-.6-4.2 4-1.6 1.6-4 4.2.6z';

/**
 * The square viewBox is fitted whole into 29 by 28, so the drawing is 28 wide and centred.
 */
export function QuilloryCoinLogo({ width = 29, height = 28 }: Props) {
  return (
    <Svg width={width} height={height} viewBox="0 0 38 38" fill="none">
      <Path d={ROSETTE} fill={COLOR.green} />
      <Circle cx={19} cy={18} r={7} stroke={COLOR.white} strokeWidth={3} />
      <Path d="M22.5 22.5l4 4" stroke={COLOR.white} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Passes both sizes on, so the smaller defaults never apply here.
 */
export function QuilloryIconLarge({ width = 38, height = 38 }: Props) {
  return <QuilloryCoinLogo width={width} height={height} />;
}
