/*
 * Draws a tab-bar sized book icon as stroked outlines with no fill, so the one `color` sets the
 * whole picture.
 */
import Svg, { Path } from 'react-native-svg';

import { COLOR } from '../../components/core/colors';

type Props = { color?: string; width?: number; height?: number };

/** The tales collection: a closed book with a bookmark. */
export function CollectionsIcon({ color = COLOR.black1, width = 17, height = 21 }: Props) {
  // The paths are drawn on a fixed 17 by 21 grid, so width and height only scale them; other
  // proportions leave space around the book and do not stretch it.
  return (
    <Svg width={width} height={height} viewBox="0 0 17 21" fill="none">
      <Path
        d="M1.4 3.4A2.5 2.5 0 0 1 3.9.9h11.7v15.4H3.9a2.5 2.5 0 0 0-2.5 2.5V3.4Z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Path
        d="M1.4 18.8a1.3 1.3 0 0 0 1.3 1.3h12.9v-3.8"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Path d="M6 .9v6.6l2-1.5 2 1.5V.9" stroke={color} strokeWidth={1.5} strokeLinejoin="round" />
    </Svg>
  );
}
