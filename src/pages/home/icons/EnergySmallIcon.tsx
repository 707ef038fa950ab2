/*
 * Draws a filled bolt in the energy colour; the fixed 10 by 15 viewBox scales it to other sizes.
 */
import Svg, { Path } from 'react-native-svg';

import { APP_COLOR } from '../../../components/core/colors';

export function EnergySmallIcon({ width = 10, height = 15 }: { width?: number; height?: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 10 15" fill="none">
      <Path d="M6.2 0L0 8.6h4L3 15l7-9H6z" fill={APP_COLOR.energy} />
    </Svg>
  );
}
