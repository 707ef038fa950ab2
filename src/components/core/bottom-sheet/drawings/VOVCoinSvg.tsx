/*
 * Builds the coin's outline once, when the module loads, and draws it under a fixed letter stroke.
 */
import Svg, { Path } from 'react-native-svg';

import { COLOR } from '../../colors';

// A twelve-point rosette around (12.5, 13).
const ROSETTE = (() => {
  const points: string[] = [];
  for (let i = 0; i < 24; i += 1) {
    const angle = (Math.PI * 2 * i) / 24 - Math.PI / 2;
    // Even steps are tips and odd steps are notches, 15 degrees apart, starting at the top: i = 0
    // gives 12.50 0.50 and i = 1 gives 15.24 2.76.
    const radius = i % 2 === 0 ? 12.5 : 10.6;
    points.push(
      `${(12.5 + radius * Math.cos(angle)).toFixed(2)} ${(13 + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return `M${points.join('L')}Z`;
})();

/** The coin logo: a green rosette with a white V. */
export function VOVCoinSvg({ width = 25, height = 26 }: { width?: number; height?: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 25 26" fill="none">
      <Path d={ROSETTE} fill={COLOR.green} />
      <Path
        d="M8.3 8.6 12.5 18l4.2-9.4"
        stroke={COLOR.white}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
