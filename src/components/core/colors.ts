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

export type ColorToken = keyof typeof COLOR;
