/*
 * Draws two letters as red outlines with no fill, the capital in the first path and the small one
 * in the second. The stroke widths are in viewBox units, so they scale with the icon.
 */
import Svg, { Path } from 'react-native-svg';

/** A capital and a small letter A: reading accuracy. */
export function LettersIcon({ width = 16, height = 11 }: { width?: number; height?: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 16 11" fill="none">
      <Path
        d="M.8 10.5L4.5.8l3.7 9.7M2.2 7h4.6"
        stroke="#F75349"
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M14.9 10.5V6.4a2.2 2.2 0 00-4.2-.9M14.9 8.4c-1-.6-4.3-.6-4.3 1 0 1.3 2.8 1.7 4.3-.3"
        stroke="#F75349"
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </Svg>
  );
}
