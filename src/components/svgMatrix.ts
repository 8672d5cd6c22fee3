// Transforms for the SVG shapes as numbers, SVG's matrix(a b c d e f): on phones the shapes read no transforms
// written as text (metro.config.js), and a browser draws the matrix as it would the text.
export type SvgMatrix = [number, number, number, number, number, number];

export function translation(x: number, y: number): SvgMatrix {
  return [1, 0, 0, 1, x, y];
}

/** A turn by `degrees`, clockwise on the screen, about the point (x, y): SVG's `rotate(degrees x y)`. */
export function rotationAbout(degrees: number, x: number, y: number): SvgMatrix {
  const radians = (degrees * Math.PI) / 180;
  const cos = Math.cos(radians);
  const sin = Math.sin(radians);
  return [cos, sin, -sin, cos, x - cos * x + sin * y, y - sin * x - cos * y];
}
