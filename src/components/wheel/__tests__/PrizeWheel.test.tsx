import { fireEvent, render, screen } from '@testing-library/react-native';

import { PrizeWheel } from '../PrizeWheel';
import { labelPlacement } from '../wheelGeometry';

// As on phones (metro.config.js), the shapes meet the stand-in for the library's readers of text transforms.
jest.mock('react-native-svg/src/lib/extract/transform', () => jest.requireActual('../../svgTextTransformStandIn'));
jest.mock('react-native-svg/src/lib/extract/transformToRn', () => jest.requireActual('../../svgTextTransformStandIn'));

// What the library makes of a transform written as text, the way the wheel's face was once given.
const { parse } = jest.requireActual<{ parse: (transform: string) => number[] }>(
  'react-native-svg/src/lib/extract/transform',
);
/** The parser's rows (a c e, b d f) as the matrix a native shape receives (a b c d e f). */
function fromText(transform: string): number[] {
  const [a, c, e, b, d, f] = parse(transform);
  return [a, b, c, d, e, f];
}

const LABELS = ['1', '5', 'Try Again', '2', '10', '0.5', '25', 'A very long label indeed'];
const WIDTH = 350;
// The frame gives the face the width, less the indicator's reach over the rim, up to its height.
const RADIUS = Math.min(WIDTH, 320 - 18) / 2;

function drawWheel(labels: string[]) {
  render(<PrizeWheel labels={labels} />);
  const frame = screen.getByTestId('prize-wheel-indicator').parent!;
  fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 320 } } });
}

// The renderer's element tree, as far as these tests read it.
type Node = {
  type: unknown;
  props: { matrix?: number[] };
  parent: Node | null;
  findAll(match: (node: Node) => boolean): Node[];
};
const hostsOf = (type: string) => (screen.UNSAFE_root as Node).findAll((node) => node.type === type);
function groupAround(node: Node): Node {
  let group = node.parent!;
  while (group.type !== 'RNSVGGroup') group = group.parent!;
  return group;
}

/** The transforms the native views of the face receive: the slices' own, and the groups that hold the labels. */
const sliceMatrices = () => hostsOf('RNSVGPath').map((node) => node.props.matrix!);
const labelMatrices = () => hostsOf('RNSVGText').map((node) => groupAround(node).props.matrix!);

function expectMatrices(drawn: number[][], expected: number[][]) {
  expect(drawn).toHaveLength(expected.length);
  drawn.forEach((matrix, index) => {
    expect(matrix).toHaveLength(6);
    matrix.forEach((value, at) => expect(value).toBeCloseTo(expected[index][at], 9));
  });
}

describe("the wheel's face on a phone", () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, 'error');
  });
  afterEach(() => {
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it.each([1, 2, 3, 8])('%s segments: every slice sits inside the rim stroke, as `translate(1 1)` put it', (count) => {
    drawWheel(LABELS.slice(0, count));
    expectMatrices(
      sliceMatrices(),
      Array.from({ length: count }, () => fromText('translate(1 1)')),
    );
  });

  it.each([1, 2, 3, 8])('%s segments: every label turns about its own point, as `rotate(a x y)` turned it', (count) => {
    const labels = LABELS.slice(0, count);
    drawWheel(labels);
    const expected = labels.map((label, index) => {
      const place = labelPlacement(label, index, count, RADIUS);
      return fromText(`rotate(${place.rotation} ${place.x} ${place.y})`);
    });
    expectMatrices(labelMatrices(), expected);
  });
});
