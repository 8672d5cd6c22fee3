// Stands in on phones for react-native-svg's two readers of transforms written as text (metro.config.js): the
// app gives its shapes numeric matrices, and a text transform that still came here throws rather than let its shape
// be drawn without it.
export function parse(transform: unknown): never {
  throw new Error(
    `The phone's bundle reads no SVG transforms written as text, such as ${JSON.stringify(transform)}: ` +
      'give the shape a matrix from src/components/svgMatrix.ts.',
  );
}
