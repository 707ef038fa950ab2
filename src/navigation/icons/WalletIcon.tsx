import Svg, { Circle, Path } from 'react-native-svg';

type Props = { color?: string; width?: number; height?: number };

/** A wallet. */
export function WalletIcon({ color = '#1C1C1E', width = 24, height = 24 }: Props) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4 7.5h15a1.5 1.5 0 0 1 1.5 1.5v9.5A1.5 1.5 0 0 1 19 20H5a2 2 0 0 1-2-2V6.5A2.5 2.5 0 0 1 5.5 4H17v3.5"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Path d="M20.5 11.5H16a2 2 0 0 0 0 4h4.5" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      <Circle cx={16.3} cy={13.5} r={0.9} fill={color} />
    </Svg>
  );
}
