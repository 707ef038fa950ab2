/** Colour tokens shared by every screen. */
export const COLOR = {
  white: '#FFFFFF',
  basic: '#F6F4F1',
  series: '#CBC9C7',
  series2: '#808080',
  green: '#84C351',
  black: '#000000',
  black1: '#1C1C1E',
  red: '#F0564C',
  orange: '#F4B250',
  violet: '#A085E3',
  backgroundR: '#FFE8E4',
  backgroundG: '#E5F2DB',
} as const;

/**
 * The app's own additions, kept apart from the palette above: colours that the kit and several
 * screens share but the palette has no name for. A colour only one screen uses stays in that screen.
 */
export const APP_COLOR = {
  /** The main button's body and the dark titles. */
  ink: '#1E1E1E',
  /** The grey button's body and other grey fills. */
  grayFill: '#EBE9E6',
  /** Light panels on the page background: value blocks, progress tracks, address boxes. */
  panel: '#FBFBF9',
  /** What is chosen: the active filter row, sliders, the condition bar. */
  choice: '#8567FB',
  /** Energy: its bars and lightning icons. */
  energy: '#F6BD60',
} as const;
