import Svg, { Path, Rect } from 'react-native-svg';

type Props = { color?: string; width?: number; height?: number };

/** The tales collection: a stack of books. */
export function CollectionsIcon({ color = '#1C1C1E', width = 24, height = 24 }: Props) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Rect x={3} y={4} width={5} height={16} rx={1} stroke={color} strokeWidth={1.8} />
      <Rect x={9.5} y={4} width={5} height={16} rx={1} stroke={color} strokeWidth={1.8} />
      <Path
        d="m16.6 5.2 3.9-1 2.6 14.8-3.9 1-2.6-14.8Z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Path d="M3 8h5M9.5 8h5" stroke={color} strokeWidth={1.5} />
    </Svg>
  );
}
