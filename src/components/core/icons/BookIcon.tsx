/*
 * Draws a book outline as one stroked path, sized and coloured through props.
 */
import Svg, { Path } from 'react-native-svg';

import { COLOR } from '../colors';
import type { IconProps } from './types';

/** A closed book. */
export function BookIcon({ width = 34, height = 34, color = COLOR.black1 }: IconProps) {
  // The cover ends at y = 25. The strip down to y = 30 forms the page edge.
  return (
    <Svg width={width} height={height} viewBox="0 0 34 34" fill="none">
      <Path
        d="M8 27.5v-21A2.5 2.5 0 0110.5 4H26v21H10.5a2.5 2.5 0 000 5H26v-5M13.5 10.5h8"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
