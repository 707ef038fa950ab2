/** Size and colour of a kit icon; each icon has its own defaults. */
export interface IconProps {
  width?: number;
  height?: number;
  color?: string;
}
