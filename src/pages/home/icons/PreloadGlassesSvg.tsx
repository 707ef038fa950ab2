/*
 * Draws the whole silhouette as one closed path in a single fixed grey, so there are no lens
 * openings or gradient; only the size can be changed by the caller.
 */
import Svg, { Path } from 'react-native-svg';

/** Flat grey glasses silhouette of the loading card. */
export function PreloadGlassesSvg({ width = 238, height = 89 }: { width?: number; height?: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 238 89" fill="none">
      <Path
        d="M4 18c0-8 6-14 14-14h66c12 0 22 8 25 19h20c3-11 13-19 25-19h66c8 0 14 6 14 14v6c0 4-2 6-4 7l-8 30c-4 16-17 26-33 26h-28c-17 0-30-11-34-28l-5-19h-10l-5 19c-4 17-17 28-34 28H45c-16 0-29-10-33-26L4 31c-2-1-4-3-4-7z"
        fill="#DEDAD8"
      />
    </Svg>
  );
}
