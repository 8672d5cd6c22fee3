/*
 * Counts how often a list cell's child is really drawn, to show when the cell may skip a redraw.
 * `cell` builds the element a list would pass, `Row` reports each draw to the shared `drawRow`
 * mock, and the tests render one element, then rerender with another. The mock is emptied before
 * each test, so the first render accounts for a count of one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewProps } from 'react-native';

import { ListCell } from '../ListCell';

const drawRow = jest.fn();

function Row({ label }: { label: string }) {
  drawRow(label);
  return <Text>{label}</Text>;
}

const styles = StyleSheet.create({ cell: { flexDirection: 'column' }, other: { flexDirection: 'row' } });
/**
 * Kept outside `cell` so that its identity is the same in both renders; the table case that passes
 * its own arrow function differs by identity alone and costs a second draw.
 */
const onLayout = () => {};

type CellProps = ViewProps & { label: string; item?: unknown; index?: number; onFocusCapture?: () => void };

/** The cell as a list hands it over: every redraw of the list brings a new focus handler and a new element. */
function cell({ label, item = { id: 1 }, index = 0, onFocusCapture = () => {}, ...props }: CellProps) {
  return (
    <ListCell
      testID="cell"
      style={styles.cell}
      onLayout={onLayout}
      cellKey="post-1"
      item={item}
      index={index}
      {...props}
      {...({ onFocusCapture } as ViewProps)}
    >
      <Row label={label} />
    </ListCell>
  );
}

beforeEach(() => drawRow.mockClear());

describe('ListCell', () => {
  it.each([
    ['a new focus handler and an equal row', cell({ label: 'A' }), 1, 'A'],
    ['a new record and place for the same row', cell({ label: 'A', item: { id: 1 }, index: 4 }), 1, 'A'],
    ['a row drawn with other values', cell({ label: 'B' }), 2, 'B'],
    ['another style', cell({ label: 'A', style: styles.other }), 2, 'A'],
    ['another layout handler', cell({ label: 'A', onLayout: () => {} }), 2, 'A'],
  ])('after %s, the row is drawn again only if it must be', (_change, next, expectedDraws, shown) => {
    const view = render(cell({ label: 'A' }));
    view.rerender(next);
    expect(drawRow).toHaveBeenCalledTimes(expectedDraws);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('tells the list that its cell holds the focus, also after redraws it skipped', () => {
    const focusedCell = jest.fn();
    const view = render(cell({ label: 'A', onFocusCapture: () => focusedCell('post-1') }));
    // The row is equal here, so its draw is skipped, yet focus must still reach the list through
    // the handler.
    view.rerender(cell({ label: 'A', onFocusCapture: () => focusedCell('post-1') }));
    fireEvent(screen.getByTestId('cell'), 'focusCapture');
    expect(focusedCell).toHaveBeenCalledWith('post-1');
  });
});
