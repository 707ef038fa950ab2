import Svg, { Path } from 'react-native-svg';

type Props = { color?: string; width?: number; height?: number };

/** A house. */
export function HomeIcon({ color = '#1C1C1E', width = 24, height = 24 }: Props) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Path
        d="M3 10.2 12 3l9 7.2V20a1 1 0 0 1-1 1h-5.2v-6.2H9.2V21H4a1 1 0 0 1-1-1v-9.8Z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
