/*
 * Draws a gear as an outlined wheel with a ring at its centre, both in the one `color` passed in.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { COLOR } from '../../../components/core/colors';

type Props = { width?: number; height?: number; color?: string };

/** Gear wheel: opens the settings. */
export function ToolsIcon({ width = 24, height = 23, color = COLOR.black1 }: Props) {
  // Only the wheel is shifted down by 1.5; the ring has its own centre at 12.5, so moving one
  // means moving the other.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Path
        d="M10.3 2h3.4l.5 2.6c.6.2 1.2.5 1.7.9l2.5-.9 1.7 2.9-2 1.7c.1.6.1 1.2 0 1.8l2 1.7-1.7 2.9-2.5-.9c-.5.4-1.1.7-1.7.9l-.5 2.6h-3.4l-.5-2.6c-.6-.2-1.2-.5-1.7-.9l-2.5.9-1.7-2.9 2-1.7a5 5 0 010-1.8l-2-1.7 1.7-2.9 2.5.9c.5-.4 1.1-.7 1.7-.9z"
        transform="translate(0 1.5)"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12.5} r={3} stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}
