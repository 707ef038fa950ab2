// Drawings used only by the tale preview, the reading screen and the result.
import Svg, { Circle, G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import { APP_COLOR, COLOR } from '../../components/core/colors';

/**
 * All fields are optional because each icon has defaults of its own. Width and height change the
 * size on screen, while the `viewBox` keeps the drawing's coordinates fixed, so shapes scale
 * without being edited.
 */
type IconProps = { width?: number; height?: number; color?: string };

/**
 * A clock face with a button on top and one hand. With its stroke the circle reaches 20.5 + 13.5 +
 * 1.5 = 35.5, just inside the height of 36; a larger radius or stroke would be cut off.
 */
export function LargeTimeIcon({ width = 37, height = 36, color = '#E78A00' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 37 36" fill="none">
      <Rect x={14} y={0} width={9} height={3.5} rx={1.75} fill={color} />
      <Circle cx={18.5} cy={20.5} r={13.5} stroke={color} strokeWidth={3} />
      <Path d="M18.5 20.5V12.5" stroke={color} strokeWidth={3} strokeLinecap="round" />
      <Path d="M30 7.5l2.5 2.5" stroke={color} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

/** The product's coin mark. */
export function QuilloryIcon({ width = 12, height = 12 }: IconProps) {
  // The colours are fixed in the shapes, so only the size can be set from outside.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={11.25} fill={COLOR.green} stroke="#DEDBD2" strokeWidth={1.5} />
      <Path d="M12 3.5a8.5 8.5 0 0 1 8.2 6.3A8.5 8.5 0 0 0 5 7.2 8.5 8.5 0 0 1 12 3.5z" fill="#96D662" />
      <Circle cx={11.5} cy={11.5} r={4.3} stroke={COLOR.white} strokeWidth={2} />
      <Path d="M13.8 13.8L17 17" stroke={COLOR.white} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The default box is 24 by 26 but the drawing is square. SVG keeps the proportions by default, so
 * it is drawn 24 by 24 and centred, with 1 unit free above and below.
 */
export function Coin({ width = 24, height = 26 }: IconProps) {
  return <QuilloryIcon width={width} height={height} />;
}

/**
 * The stroke settings sit on the group so that the three paths share them, and the half opacity
 * applies to the group as a whole. The circle fills the box exactly: radius 82 plus half of the
 * stroke width 4 is 84.
 */
export function IconRead({ width = 168, height = 168 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 168 168" fill="none">
      <Circle cx={84} cy={84} r={82} fill={COLOR.green} stroke="#333" strokeWidth={4} />
      <G opacity={0.5} stroke={COLOR.basic} strokeWidth={6} strokeLinecap="round" strokeLinejoin="round">
        <Path d="M40 56c14-6 30-6 44 4v58c-14-10-30-10-44-4V56z" />
        <Path d="M128 56c-14-6-30-6-44 4v58c14-10 30-10 44-4V56z" />
        <Path d="M136 70c6 8 6 20 0 28M146 62c10 13 10 31 0 44" />
      </G>
    </Svg>
  );
}

/**
 * Draws a triangle pointing right with rounded corners. The two upright bars are in
 * `IconPauseBars`.
 */
export function IconPause({ width = 15, height = 17, color = COLOR.white }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 15 17" fill="none">
      <Path d="M2 1.3v14.4c0 .8.9 1.3 1.6.9l10.4-7.2a1 1 0 0 0 0-1.7L3.6.4C2.9 0 2 .5 2 1.3z" fill={color} />
    </Svg>
  );
}

/** @alias The same triangle on "Continue": each button names its own icon. */
export const IconContinue = IconPause;

/**
 * Two bars, from 0.5 to 4 and from 8 to 11.5, placed evenly around the middle at 6. Moving one
 * means moving the other too.
 */
export function IconPauseBars({ width = 12, height = 15, color = COLOR.black1 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 12 15" fill="none">
      <Rect x={0.5} y={0} width={3.5} height={15} rx={1.5} fill={color} />
      <Rect x={8} y={0} width={3.5} height={15} rx={1.5} fill={color} />
    </Svg>
  );
}

/**
 * A rounded square 15 wide in a box of 16, leaving half a unit free on each side.
 */
export function IconFinish({ width = 16, height = 15, color = COLOR.white }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 16 15" fill="none">
      <Rect x={0.5} y={0} width={15} height={15} rx={4} fill={color} />
    </Svg>
  );
}

/**
 * `color` paints the tick only; the green disc behind it is fixed.
 */
export function DoneIcon({ width = 44, height = 44, color = '#F3F1EE' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 44 44" fill="none">
      <Circle cx={22} cy={22} r={22} fill="#009332" />
      <Path
        d="M13 22.5l6 6L31.5 16"
        stroke={color}
        strokeWidth={3.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The letters are real text, not paths, so their exact shape depends on the font in use. Both
 * stand on the same baseline at 13.5, which keeps the large and the small one aligned.
 */
export function Recognized({ width = 22, height = 14, color = '#F75349' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 22 14" fill="none">
      <SvgText x={0} y={13.5} fontSize={16} fontWeight="700" fill={color}>
        A
      </SvgText>
      <SvgText x={12} y={13.5} fontSize={12} fontWeight="700" fill={color}>
        a
      </SvgText>
    </Svg>
  );
}

/**
 * One filled outline that touches all four edges of its box, so there is no margin around it when
 * it is placed next to text.
 */
export function Energy({ width = 14, height = 21, color = APP_COLOR.energy }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 14 21" fill="none">
      <Path d="M8.7 0L0 11.8h5.6L4.5 21 14 8.3H8.1L8.7 0z" fill={color} />
    </Svg>
  );
}

/**
 * A smaller clock than `LargeTimeIcon`, with its own proportions. The circle ends at 12 + 7.8 +
 * 1.1 = 20.9, just inside the height of 21.
 */
export function Timer({ width = 19, height = 21, color = '#E78A00' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 19 21" fill="none">
      <Rect x={6.5} y={0} width={6} height={2.2} rx={1.1} fill={color} />
      <Circle cx={9.5} cy={12} r={7.8} stroke={color} strokeWidth={2.2} />
      <Line x1={9.5} y1={12} x2={9.5} y2={7.5} stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}
