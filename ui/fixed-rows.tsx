/**
 * A virtualised list whose rows all have one height. Only the rows in view and a few around them
 * exist, each placed by arithmetic rather than measured, so a list of thousands costs what a
 * screenful costs. Rows are recycled: a row keeps its views and takes on the next item, so new
 * data or a scroll updates the rows in view instead of building new ones, and a row whose item
 * has not changed is not drawn again while `renderRow` stays the same function.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from "react";
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from "react-native";
import { useScheme } from "./scheme";

export type FixedRowsProps<T> = Omit<ScrollViewProps, "children" | "onScroll" | "scrollEventThrottle"> & {
  data: readonly T[];
  rowHeight: number;
  renderRow: (item: T, index: number) => ReactElement;
  /** Above the rows, scrolling with them. */
  header?: ReactNode;
  /** Instead of the rows while there are none. */
  empty?: ReactNode;
  /** Rows kept beyond each edge of the view. */
  overscan?: number;
  /** Rows drawn before the view has a height. */
  initialRows?: number;
};

/** How long new data waits before the rows beyond the view take it on. */
export const SETTLE_MS = 200;

/** The rows to draw, [first, last), for a scroll position and a view height. */
export function rowWindow(
  { top, height }: { top: number; height: number },
  rowsTop: number,
  rowHeight: number,
  count: number,
  overscan: number,
  initialRows: number,
): [number, number] {
  const firstSeen = Math.min(count, Math.floor(Math.max(0, top - rowsTop) / rowHeight));
  const endSeen = height > 0 ? Math.ceil(Math.max(0, top + height - rowsTop) / rowHeight) : initialRows;
  return [Math.max(0, firstSeen - overscan), Math.min(count, endSeen + overscan)];
}

type RowProps<T> = { item: T; index: number; rowHeight: number; renderRow: (item: T, index: number) => ReactElement };

/** One row slot, drawn again only when its item, its place or the way rows are drawn changes. */
const Row = memo(function Row<T>({ item, index, rowHeight, renderRow }: RowProps<T>) {
  useScheme();
  // Kept while the slot stays in place, so a new item leaves the slot's own view alone.
  const place = useMemo(
    () => ({ position: "absolute", top: index * rowHeight, left: 0, right: 0, height: rowHeight }) as const,
    [index, rowHeight],
  );
  return (
    <View style={place}>
      {renderRow(item, index)}
    </View>
  );
}) as <T>(props: RowProps<T> & { key: number }) => ReactElement;

export function FixedRows<T>({
  data,
  rowHeight,
  renderRow,
  header,
  empty,
  overscan = 2,
  initialRows = 8,
  onLayout,
  ...scroll
}: FixedRowsProps<T>) {
  const [view, setView] = useState({ top: 0, height: 0 });
  const [rowsTop, setRowsTop] = useState(0);
  const [first, last] = rowWindow(view, rowsTop, rowHeight, data.length, overscan, initialRows);
  const [firstSeen, endSeen] = rowWindow(view, rowsTop, rowHeight, data.length, 0, initialRows);
  // The rows beyond the view take on new data once it stops changing (or the list moves), so a
  // keystroke redraws only the rows one can see.
  const [settled, setSettled] = useState(data);
  const latest = useRef(data);
  useEffect(() => {
    latest.current = data;
  }, [data]);
  useEffect(() => {
    if (settled === data) return;
    const timer = setTimeout(() => setSettled(data), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [data, settled]);
  // As many row slots as the window can hold: scrolling one row moves the slot that left at the
  // top to the bottom. Never fewer than the rows drawn (before the view is measured there are
  // `initialRows` of them), or two rows would share a key.
  const held = rowWindow({ top: 0, height: view.height + rowHeight }, 0, rowHeight, Infinity, overscan, initialRows)[1] + overscan;
  const slots = Math.max(1, last - first, held);

  // A new scroll position redraws only when it brings another row into the window.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const top = e.nativeEvent.contentOffset.y;
      setSettled(latest.current);
      const firstRow = (at: number) => Math.floor(Math.max(0, at - rowsTop) / rowHeight);
      setView((was) => (firstRow(was.top) === firstRow(top) ? was : { ...was, top }));
    },
    [rowHeight, rowsTop],
  );
  const measureView = useCallback(
    (e: LayoutChangeEvent) => {
      const { height } = e.nativeEvent.layout;
      setView((was) => (was.height === height ? was : { ...was, height }));
      onLayout?.(e);
    },
    [onLayout],
  );

  const measureHeader = useCallback(
    (e: LayoutChangeEvent) => setRowsTop(e.nativeEvent.layout.y + e.nativeEvent.layout.height),
    [],
  );

  const rows: ReactElement[] = [];
  for (let i = first; i < last; i += 1) {
    const seen = i >= firstSeen && i < endSeen;
    const item = seen || settled === data ? data[i] : settled[i];
    if (i >= (seen ? data.length : settled.length)) continue;
    rows.push(<Row key={i % slots} item={item} index={i} rowHeight={rowHeight} renderRow={renderRow} />);
  }

  return (
    <ScrollView {...scroll} onLayout={measureView} onScroll={onScroll} scrollEventThrottle={16}>
      {/* Measured here rather than at the rows, whose height changes with every new list. */}
      <View onLayout={measureHeader}>{header}</View>
      {data.length ? (
        <View style={{ height: data.length * rowHeight }}>
          {rows}
        </View>
      ) : (
        empty
      )}
    </ScrollView>
  );
}
