import Svg, { Circle, Path } from 'react-native-svg';

/** Magnifying glass: diopters. */
export function LittleMagnificentGlassesIcon({
  width = 18,
  height = 18,
}: {
  width?: number;
  height?: number;
}) {
  return (
    <Svg width={width} height={height} viewBox="0 0 18 18" fill="none">
      <Circle cx={7.5} cy={7.5} r={5.5} stroke="#F75349" strokeWidth={2.2} />
      <Path d="M11.8 11.8l4.7 4.7" stroke="#F75349" strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}
