/*
 * Draws the two letters as stroked outlines in one shared colour, for use as a guide line's icon.
 */
import Svg, { Path } from 'react-native-svg';

/** A capital and a small letter A. */
export function Alphabet({
  width = 28,
  height = 28,
  color = '#F75349',
}: {
  width?: number;
  height?: number;
  color?: string;
}) {
  // The viewBox stays 28 by 28, so strokes scale with the size: at 56 by 56 the 2.2 stroke is
  // drawn 4.4 wide.
  return (
    <Svg width={width} height={height} viewBox="0 0 28 28" fill="none">
      <Path
        d="M2 22 8.5 5h1L16 22M4.8 15.5h8.4"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M25.5 22v-6.2c0-2-1.5-3.3-3.6-3.3-1.5 0-2.7.6-3.3 1.7M25.5 17.8h-3.4c-2 0-3.3 1-3.3 2.3 0 1.3 1 2.1 2.6 2.1 1.8 0 3.2-1 4.1-2.6"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
