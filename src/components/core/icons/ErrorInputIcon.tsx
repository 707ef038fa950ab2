import Svg, { Path } from 'react-native-svg';

import { COLOR } from '../colors';
import type { IconProps } from './types';

// Octagon with the exclamation mark cut out (even-odd fill).
const SHAPE =
  'M4.7.5h6.6l4.2 4.2v6.6l-4.2 4.2H4.7L.5 11.3V4.7L4.7.5z' +
  'M7.1 3.8h1.8v5.8H7.1z' +
  'M6.95 11.8a1.05 1.05 0 102.1 0 1.05 1.05 0 10-2.1 0z';

/** The error mark drawn after an input's message. */
export function ErrorInputIcon({ width = 16, height = 16, color = COLOR.red }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 16 16">
      <Path d={SHAPE} fill={color} fillRule="evenodd" />
    </Svg>
  );
}
