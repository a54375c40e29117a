/** One single-colour icon: an SVG path in a 24 x 24 box. */
export interface VIconProps {
  path: string;
  size?: number;
  color?: string;
}
