import Svg, { Path } from 'react-native-svg';

/** Hammer: quality. */
export function HummerIcon({ width = 18, height = 18 }: { width?: number; height?: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 18 18" fill="none">
      <Path d="M7.2 1.5l6.3 6.3-2.4 2.4L4.8 3.9z" fill="#7E60F6" />
      <Path d="M9.3 8.7l-7.5 7.5" stroke="#7E60F6" strokeWidth={2.4} strokeLinecap="round" />
      <Path d="M12.6 2.4l3 3" stroke="#7E60F6" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
