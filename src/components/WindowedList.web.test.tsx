// The long list in a browser: which rows a scroll offset draws, the slots handed from row to row
// instead of new rows, only the slots whose row changed drawn again, and the next page asked for
// by the rows left below the visible part.
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Text } from 'react-native';

import { firstDrawnRow, rowLayout, rowsBelow, slotCount, WindowedList } from './WindowedList';

// the window's height as react-native-web reads it (jsdom lays nothing out)
const VIEWPORT = 800;
beforeAll(() => {
  Object.defineProperty(document.documentElement, 'clientHeight', {
    value: VIEWPORT,
    configurable: true,
  });
  window.dispatchEvent(new Event('resize'));
});

describe('rows for a scroll offset', () => {
  it.each([
    // [rowHeight, y, row at y]
    [100, 0, 0],
    [100, 99.9, 0],
    [100, 100, 1],
    [100, 150_000, 999],
    [100, -30, 0],
  ])('rows of %s: y %s is in row %s', (h, y, row) => {
    expect(rowLayout(1000, h).rowAt(y)).toBe(row);
  });

  it('rows of their own heights start where the rows above end', () => {
    const heights = [50, 150, 100, 200];
    const l = rowLayout(4, (r) => heights[r]);
    expect([0, 1, 2, 3, 4].map(l.offsetOf)).toEqual([0, 50, 200, 300, 500]);
    expect(l.total).toBe(500);
    expect(l.least).toBe(50);
    expect([0, 49, 50, 199, 200, 300, 499, 900].map(l.rowAt)).toEqual([0, 0, 1, 1, 2, 3, 3, 3]);
  });

  it.each([
    // [y, first drawn row]: a screen above the visible part, never past the last full stretch
    [0, 0],
    [500, 0],
    [VIEWPORT + 1000, 10],
    [40_000, Math.floor((40_000 - VIEWPORT) / 100)],
    [99_000, 1000 - slotCount(VIEWPORT, 1, 100)],
  ])('offset %s draws from row %s', (y, first) => {
    const l = rowLayout(1000, 100);
    const slots = slotCount(VIEWPORT, 1, 100);
    expect(firstDrawnRow(l, y, VIEWPORT, 1, slots)).toBe(first);
    // the stretch covers a screen above and below the visible part
    const from = l.offsetOf(first);
    const to = l.offsetOf(first + slots);
    expect(from).toBeLessThanOrEqual(Math.max(0, y - VIEWPORT));
    expect(to).toBeGreaterThanOrEqual(Math.min(l.total, y + 2 * VIEWPORT));
  });

  it('counts the rows wholly below the visible part', () => {
    const l = rowLayout(100, 100);
    expect(rowsBelow(l, 0, 450)).toBe(95);
    expect(rowsBelow(l, 9550, 450)).toBe(0);
    expect(rowsBelow(rowLayout(0, 100), 0, 450)).toBe(0);
  });
});

/** Where a slot stands from the top of the list: its own top and the translation moving it. */
function placeOf(el: HTMLElement): number {
  const moved = /^translateY\((-?[\d.]+)px\)$/.exec(el.style.transform);
  return (parseFloat(el.style.top) || 0) + (moved ? Number(moved[1]) : 0);
}

type Item = { id: number; name: string };
const ITEMS: Item[] = Array.from({ length: 1000 }, (_, i) => ({ id: i, name: `第${i}件` }));

function mount(props: Partial<React.ComponentProps<typeof WindowedList<Item>>> = {}) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  const drawnItems: number[] = [];
  const renderItem = (item: Item) => {
    drawnItems.push(item.id);
    return <Text testID={`item-${item.id}`}>{item.name}</Text>;
  };
  const element = (over: typeof props) => (
    <WindowedList<Item>
      data={ITEMS}
      renderItem={renderItem}
      rowHeight={100}
      testID="list"
      {...props}
      {...over}
    />
  );
  act(() => root.render(element({})));
  const list = container.querySelector('[data-testid="list"]') as HTMLElement;
  const space = list.firstElementChild!.lastElementChild as HTMLElement;
  return {
    list,
    drawnItems,
    /** the slot elements, each with the id of the item it shows */
    slots: () =>
      Array.from(space.children).map((el) => ({
        el,
        id: Number(
          el.querySelector('[data-testid^="item-"]')?.getAttribute('data-testid')?.slice(5),
        ),
        top: placeOf(el as HTMLElement),
      })),
    scrollTo: (y: number) =>
      act(() => {
        list.scrollTop = y;
        list.dispatchEvent(new Event('scroll', { bubbles: true }));
      }),
    rerender: (over: typeof props) => act(() => root.render(element(over))),
  };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the list in the page', () => {
  it('draws the stretch around the offset, each row at its own place in a space of all rows', () => {
    const l = mount({ overscan: 1 });
    const space = l.list.firstElementChild!.lastElementChild as HTMLElement;
    expect(space.style.height).toBe('100000px');
    const count = slotCount(VIEWPORT, 1, 100);
    const ids = (s: { id: number }[]) => s.map((x) => x.id).sort((a, b) => a - b);
    expect(ids(l.slots())).toEqual([...Array(count).keys()]);

    l.scrollTo(50_000);
    const first = Math.floor((50_000 - VIEWPORT) / 100);
    expect(ids(l.slots())).toEqual([...Array(count).keys()].map((k) => first + k));
    for (const s of l.slots()) expect(s.top).toBe(s.id * 100);
  });

  it('hands a leaving row’s slot to the entering row and draws only that slot again', () => {
    const l = mount();
    l.scrollTo(20_000);
    const before = l.slots();
    l.drawnItems.length = 0;
    l.scrollTo(20_100);
    const after = l.slots();
    // the same elements in the same order: no slot made, none moved
    expect(after.map((s) => s.el)).toEqual(before.map((s) => s.el));
    const changed = after.filter((s, i) => s.id !== before[i].id);
    expect(changed).toHaveLength(1);
    expect(changed[0].id).toBe(Math.max(...before.map((s) => s.id)) + 1);
    expect(l.drawnItems).toEqual([changed[0].id]);

    // a scroll within the same rows draws nothing
    l.drawnItems.length = 0;
    l.scrollTo(20_130);
    expect(l.drawnItems).toEqual([]);
  });

  it('draws a grid’s rows with their items side by side, the last row short', () => {
    const l = mount({ data: ITEMS.slice(0, 5), columns: 2, rowHeight: 250, rowTestID: 'row' });
    const rows = Array.from(l.list.querySelectorAll<HTMLElement>('[data-testid^="row-"]'));
    expect(rows.map((r) => r.getAttribute('data-testid'))).toEqual(['row-0', 'row-1', 'row-2']);
    expect(rows.map(placeOf)).toEqual([0, 250, 500]);
    expect(rows.map((r) => r.textContent)).toEqual(['第0件第1件', '第2件第3件', '第4件']);
  });

  it('asks for more while fewer rows than asked are below, once per row it comes nearer', () => {
    const onEndReached = jest.fn();
    const l = mount({ onEndReached, endRowsLeft: 20 });
    expect(onEndReached).not.toHaveBeenCalled();
    l.scrollTo(50_000);
    expect(onEndReached).not.toHaveBeenCalled();
    // 100,000 points of rows: fewer than 20 rows below from here
    const near = 100_000 - VIEWPORT - 19 * 100;
    l.scrollTo(near);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    l.scrollTo(near + 10);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    l.scrollTo(near + 100);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('asks for more at once when the first page does not reach the rows asked below it', () => {
    const onEndReached = jest.fn();
    const l = mount({ data: ITEMS.slice(0, 10), onEndReached, endRowsLeft: 20 });
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // the next page comes in: still short, it asks again
    l.rerender({ data: ITEMS.slice(0, 20), onEndReached, endRowsLeft: 20 });
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('shows the empty view instead of rows, and the header and footer around them', () => {
    const l = mount({
      data: [],
      empty: <Text>暂无内容</Text>,
      header: <Text>上方</Text>,
      footer: <Text>没有更多了</Text>,
    });
    expect(l.list.textContent).toBe('上方暂无内容没有更多了');
    // the empty view's place is as high as the visible part (the window's, before the list is
    // measured): a view that fills it stands in the middle of the list, not at its top edge
    const place = Array.from(l.list.querySelectorAll('div')).find(
      (d) => d.textContent === '暂无内容' && d.style.minHeight,
    );
    expect(place?.style.minHeight).toBe(`${VIEWPORT}px`);
    l.rerender({ data: ITEMS.slice(0, 1) });
    expect(l.list.textContent).toBe('上方第0件没有更多了');
  });
});
