// A pull-to-refresh list whose items go to the list in rows of a fixed number, one list row each: a row's own
// cost (the list's cell around it, its bookkeeping) then comes once per row, not once per item. The home
// grid's rows of three and the discover results' groups of four are built on it.
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useMemo,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  View,
  type CellRendererProps,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { RefreshList, type RefreshListProps } from './refresh_list';

type Row<T> = readonly T[];

export type GroupedListProps<T> = Omit<
  RefreshListProps<Row<T>>,
  | 'data'
  | 'keyExtractor'
  | 'renderItem'
  | 'getItemLayout'
  | 'CellRendererComponent'
  | 'ListHeaderComponent'
  | 'initialNumToRender'
  | 'windowSize'
  | 'maxToRenderPerBatch'
> & {
  /** The items in order; the list shows them `rowSize` to a row. */
  items: readonly T[];
  rowSize: number;
  /** The key of `item`, the `index`-th of `items`, among the items of its row. */
  itemKey: (item: T, index: number) => string;
  /**
   * One row's content: its items and the index of the first of them. A row of the same items keeps its
   * render while this function stays the same (the list renders every row in its window again each time it
   * adds one, and a page's arrival splits the items into new row arrays).
   */
  renderRow: (items: Row<T>, first: number) => ReactNode;
  /**
   * The height of a row of `count` items, space above it left out, when it is known beforehand: the list
   * then places every row without measuring it. Absent: rows are measured as they mount.
   */
  rowHeight?: (count: number) => number;
  /** The space above every row but the first. */
  rowGap?: number;
  /** The style of each row's box, around its items. */
  rowStyle?: StyleProp<ViewStyle>;
  /** Above the rows; its measured height places them. */
  header?: ReactElement | null;
};

/** The rows' boxes: the first one's style, and every later one's (with the space above it). */
type RowBoxes = { first: StyleProp<ViewStyle>; later: StyleProp<ViewStyle> };

const RowBoxContext = createContext<RowBoxes>({ first: null, later: null });

function rowsOf<T>(items: readonly T[], size: number): Row<T>[] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += size) rows.push(items.slice(start, start + size));
  return rows;
}

type RowProps<T> = { items: Row<T>; first: number; render: (items: Row<T>, first: number) => ReactNode };

const RowContent = memo(
  function RowContent<T>({ items, first, render }: RowProps<T>) {
    return render(items, first);
  },
  (before: RowProps<unknown>, after: RowProps<unknown>) =>
    before.first === after.first &&
    before.render === after.render &&
    before.items.length === after.items.length &&
    before.items.every((item, index) => item === after.items[index]),
) as <T>(props: RowProps<T>) => ReactNode;

/**
 * A row without the list's layout callback, for rows whose places come from `getItemLayout`: none needs
 * measuring as it mounts. Focus still reports to the list, which keeps a focused row rendered.
 */
function PlacedRow({ style, index, onFocusCapture, children }: CellRendererProps<unknown>) {
  const boxes = useContext(RowBoxContext);
  // View's types lack the capture-phase focus handler, which the list's own row passes the same way.
  const focus = { onFocusCapture };
  return (
    <View style={[style, index > 0 ? boxes.later : boxes.first]} {...focus}>
      {children}
    </View>
  );
}

/** A row that the list measures as it mounts, for items whose heights are not known beforehand. */
function MeasuredRow({ style, index, onLayout, onFocusCapture, children }: CellRendererProps<unknown>) {
  const boxes = useContext(RowBoxContext);
  const focus = { onFocusCapture };
  return (
    <View style={[style, index > 0 ? boxes.later : boxes.first]} onLayout={onLayout} {...focus}>
      {children}
    </View>
  );
}

export function GroupedList<T>({
  items,
  rowSize,
  itemKey,
  renderRow,
  rowHeight,
  rowGap = 0,
  rowStyle,
  header,
  ...listProps
}: GroupedListProps<T>): ReactElement {
  const rows = useMemo(() => rowsOf(items, rowSize), [items, rowSize]);
  const rowKey = useCallback(
    (row: Row<T>, index: number) => (row[0] === undefined ? `${index}` : itemKey(row[0], index * rowSize)),
    [itemKey, rowSize],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: Row<T>; index: number }) => (
      <RowContent items={item} first={index * rowSize} render={renderRow} />
    ),
    [renderRow, rowSize],
  );
  const boxes = useMemo(
    (): RowBoxes => ({ first: rowStyle, later: [rowStyle, rowGap > 0 && { paddingTop: rowGap }] }),
    [rowStyle, rowGap],
  );
  // The rows' offsets start below the header, whose height is measured.
  const headerHeight = useRef(0);
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    headerHeight.current = event.nativeEvent.layout.height;
  }, []);
  const getItemLayout = useCallback(
    (data: ArrayLike<Row<T>> | null | undefined, index: number) => {
      const height = rowHeight ?? (() => 0);
      const full = height(rowSize) + rowGap;
      return {
        length: height(data?.[index]?.length ?? rowSize) + (index > 0 ? rowGap : 0),
        offset: headerHeight.current + (index > 0 ? full * index - rowGap : 0),
        index,
      };
    },
    [rowHeight, rowSize, rowGap],
  );
  return (
    <RowBoxContext.Provider value={boxes}>
      <RefreshList
        {...listProps}
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderItem}
        getItemLayout={rowHeight ? getItemLayout : undefined}
        CellRendererComponent={rowHeight ? PlacedRow : MeasuredRow}
        ListHeaderComponent={header ? <View onLayout={onHeaderLayout}>{header}</View> : null}
        // The first render holds two rows and the rest follow a row at a time, two screens either way, so
        // that no render, at the first page or while scrolling, blocks for long (the home grid starts about
        // a screen down, below the banners and the recommended block; a screen holds about five of the
        // discover results).
        initialNumToRender={2}
        windowSize={5}
        maxToRenderPerBatch={1}
      />
    </RowBoxContext.Provider>
  );
}
