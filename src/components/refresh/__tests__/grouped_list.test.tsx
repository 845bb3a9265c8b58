/*
 * Renders a list that splits its items into rows of a fixed size, and checks what reaches the row
 * renderer and the FlatList underneath. Rows are observed through a log of their renders, and
 * their placement through the getItemLayout prop read straight off the FlatList.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text, View } from 'react-native';
import { GroupedList, RefreshController, type GroupedListProps } from '../index';

type Item = { id: number };
const item = (id: number): Item => ({ id });
/**
 * Joining the index to the id keeps keys distinct even when an id repeats.
 */
const itemKey = (one: Item, index: number) => `${one.id}-${index}`;

/** The list of `items` in rows of three; `renderRow` records every row it renders. */
function renderRows(items: readonly Item[], props: Partial<GroupedListProps<Item>> = {}) {
  const rendered: string[] = [];
  const renderRow = (row: readonly Item[], first: number) => {
    rendered.push(`${first}:${row.map((one) => one.id).join(',')}`);
    return row.map((one) => <Text key={one.id}>{`item ${one.id}`}</Text>);
  };
  // Each rerender passes a new controller but the same renderRow and itemKey functions, so keeping
  // a row's render must not depend on the controller staying the same.
  const element = (list: readonly Item[]) => (
    <GroupedList
      items={list}
      rowSize={3}
      itemKey={itemKey}
      renderRow={renderRow}
      controller={new RefreshController()}
      {...props}
    />
  );
  const view = render(element(items));
  return { rendered, rerender: (list: readonly Item[]) => view.rerender(element(list)) };
}

/**
 * Looked up by component type because getItemLayout leaves no trace in the rendered output.
 */
const placing = () =>
  screen.UNSAFE_getByType(FlatList).props as { getItemLayout?: FlatList['props']['getItemLayout'] };

describe('GroupedList', () => {
  it('shows the items in rows, the last one short, each told its first index', () => {
    const { rendered } = renderRows([1, 2, 3, 4, 5].map(item));
    expect(rendered).toEqual(['0:1,2,3', '3:4,5']);
    expect(screen.getByText('item 5')).toBeTruthy();
  });

  it('a row of the same items keeps its render when the next page splits the items into new rows', () => {
    const first = [1, 2, 3, 4].map(item);
    const { rendered, rerender } = renderRows(first);
    // Empties the log, so that it holds only the renders caused by the new page.
    rendered.length = 0;
    act(() => rerender([...first, item(5), item(6)]));
    // The first row holds the same three item objects and is skipped, though the items array is
    // new. The second grew from one item to three and has to render again.
    expect(rendered).toEqual(['3:4,5,6']);
  });

  it('places rows of known height below the measured header, with the space between rows', () => {
    // Rows of `count` cards of 100 stacked with 10 between them: a full row is 320 high.
    renderRows([1, 2, 3, 4, 5, 6, 7].map(item), {
      rowHeight: (count) => count * 110 - 10,
      rowGap: 10,
      header: <View testID="header" />,
    });
    // No real layout runs under test, so the header's height of 50 is delivered by hand to the
    // element around it.
    fireEvent(screen.getByTestId('header').parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 50 } },
    });
    const rows = [[1, 2, 3], [4, 5, 6], [7]].map((row) => row.map(item));
    const layout = (index: number) => placing().getItemLayout?.(rows, index);
    // Rows after the first count the gap above them in their own length: 320 + 10 = 330, and 100 +
    // 10 = 110 for the single card. The offsets add up from the header: 50, 50 + 320 = 370, 370 +
    // 330 = 700.
    expect([0, 1, 2].map(layout)).toEqual([
      { length: 320, offset: 50, index: 0 },
      { length: 330, offset: 370, index: 1 },
      { length: 110, offset: 700, index: 2 },
    ]);
  });

  it('measures rows whose height is not known', () => {
    renderRows([1, 2, 3, 4].map(item));
    // The prop has to be absent, since FlatList uses the numbers it is given instead of measuring
    // the rows.
    expect(placing().getItemLayout).toBeUndefined();
  });

  it('a placeholder takes the place of the header and the rows', () => {
    renderRows([1, 2].map(item), {
      header: <Text>header</Text>,
      placeholder: <Text>暂无数据</Text>,
    });
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('header')).toBeNull();
    expect(screen.queryByText('item 1')).toBeNull();
  });
});
