import { type ReactNode, isValidElement, memo } from 'react';
import { View, type ViewProps } from 'react-native';

/** What a list hands the container of each of its cells; the focus handler tells it which cell holds the focus. */
type Props = ViewProps & {
  children?: ReactNode;
  cellKey?: string;
  index?: number;
  item?: unknown;
  onFocusCapture?: unknown;
};

function sameProps(a: object, b: object): boolean {
  const keysOfA = Object.keys(a);
  if (keysOfA.length !== Object.keys(b).length) return false;
  return keysOfA.every((key) => Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

/** The same element type with the same key and the same props draws the same. */
function sameNode(a: ReactNode, b: ReactNode): boolean {
  if (Object.is(a, b)) return true;
  if (!isValidElement(a) || !isValidElement(b)) return false;
  return a.type === b.type && a.key === b.key && sameProps(a.props as object, b.props as object);
}

function sameChildren(a: ReactNode, b: ReactNode): boolean {
  if (!Array.isArray(a) || !Array.isArray(b)) return sameNode(a, b);
  return a.length === b.length && a.every((child, i) => sameNode(child, b[i]));
}

/** What the container view is given: the list's row, its place and its record reach the cell only as its children. */
function viewProps({ children: _c, cellKey: _k, index: _i, item: _r, ...view }: Props) {
  return view;
}

/**
 * The props that change what the cell draws: the focus handler, new with every redraw of the list, is bound to
 * the cell's key, which a cell keeps.
 */
function drawnProps(props: Props) {
  const { onFocusCapture: _f, ...drawn } = viewProps(props);
  return drawn;
}

/**
 * The container of a list's cell, drawn again only when its row's element changes. The list gives every
 * cell of its window a new element and a new focus handler whenever its window moves, which would
 * otherwise draw the container of each visible row again on every step of a scroll.
 */
export const ListCell = memo(
  function ListCell(props: Props) {
    return <View {...(viewProps(props) as ViewProps)}>{props.children}</View>;
  },
  (prev, next) => sameProps(drawnProps(prev), drawnProps(next)) && sameChildren(prev.children, next.children),
);
