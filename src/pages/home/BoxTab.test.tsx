/*
 * Draws the box tab, and separately the virtualised box list, against a test shop and compares the
 * cards with the shop's own list. Scroll events are made by hand, since the test renderer has no
 * real layout, and jumps are seen through the mocked scrollTo. The tab's tests first go through
 * openTab, which returns once the full list is drawn.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { BoxListView } from '@/pages/box/components/BoxListView';
import { boxStore, go, renderScreens } from '@/pages/box/testing';
import { registerScreen } from '@/navigation';
import { withTestShop } from '@/testing/shopServer';

import { BoxTab, JUMP_TO_SCROLL_TOP } from './BoxTab';

const shop = withTestShop();

/**
 * Ids stay in the shop's order, so comparisons with them check the order of the cards too.
 */
async function boxesOf(type?: string): Promise<number[]> {
  const res = await fetch(`${shop.current.url}/server/box/list`);
  const list: { id: number; type: string }[] = (await res.json()).data;
  return list.filter((b) => !type || b.type === type).map((b) => b.id);
}

/**
 * The pattern ends after the digits, so test ids with anything further are not counted as cards;
 * "box-card-12" gives 12.
 */
const shownIds = () =>
  within(screen.getByTestId('box-list'))
    .queryAllByTestId(/^box-card-\d+$/)
    .map((c) => Number(String(c.props.testID).slice('box-card-'.length)));

async function openTab() {
  const store = await boxStore();
  renderScreens(store, [BoxTab]);
  await go('BoxTab');
  const all = await boxesOf();
  await waitFor(() => expect(shownIds()).toEqual(all), { timeout: 4000 });
  return all;
}

/**
 * Sits on the prototype and so gathers calls from every ScrollView; a test must clear it before
 * counting.
 */
const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;

/**
 * Sets an absolute offset, not a step. At 900 the remaining 3000 - 1700 = 1300 is under two
 * screens (1600), so the page also asks for more cards; at 225 it does not.
 */
const scrollBy = (y: number) =>
  fireEvent.scroll(screen.getByTestId('box-tab-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 375, height: 3000 },
      layoutMeasurement: { width: 375, height: 800 },
    },
  });

describe('BoxTab', () => {
  it('lists every box under "全部" and the boxes of a category when it is chosen', async () => {
    const all = await openTab();
    expect(screen.getByText('全部')).toBeTruthy();
    const anime = screen.getByTestId('box-category-anime');
    expect(within(anime).getByText('动漫')).toBeTruthy();
    fireEvent.press(anime);
    expect(shownIds()).toEqual(await boxesOf('动漫'));
    expect(anime.props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('box-category-all'));
    expect(shownIds()).toEqual(all);
    // the iOS build says the draws have nothing to do with Apple
    expect(screen.getByText('本活动与Apple Inc. 无关')).toBeTruthy();
  });

  it('jumps back to 225 when a category is chosen far down, and does not scroll while the header shows', async () => {
    expect(JUMP_TO_SCROLL_TOP).toBe(225);
    await openTab();
    scrollTo.mockClear();
    scrollBy(100);
    fireEvent.press(screen.getByTestId('box-category-hot'));
    expect(scrollTo).not.toHaveBeenCalled();
    // Exactly at the pin offset: the page jumps only when strictly beyond it, so nothing may
    // scroll yet.
    scrollBy(225);
    fireEvent.press(screen.getByTestId('box-category-game'));
    expect(scrollTo).not.toHaveBeenCalled();
    scrollBy(900);
    fireEvent.press(screen.getByTestId('box-category-new'));
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ y: 225, animated: false });
  });

  it('keeps the list at least as high as the page less the pinned bar, so a short list can pin it', async () => {
    await openTab();
    fireEvent.press(screen.getByTestId('box-category-anime'));
    // The style can be nested arrays; flattened, the largest minHeight found is taken, with 0 for
    // entries that have none.
    const style = [screen.getByTestId('box-list').props.style].flat(3);
    const minHeight = Math.max(...style.map((s: { minHeight?: number }) => s?.minHeight ?? 0));
    // the page has not been measured in the test renderer: the window height (1334) less 42 and 54
    expect(minHeight).toBe(1334 - 42 - 54);
  });
});

describe('BoxList screen list', () => {
  it('is a virtualised list of every box, first drawn ten at a time', async () => {
    const store = await boxStore();
    const List = registerScreen(() => <BoxListView loadingView />, { screenName: 'BoxListTest' });
    renderScreens(store, [List]);
    await go('BoxListTest');
    const all = await boxesOf();
    // Ids are read from the data prop, because a virtualised list draws only part of its rows.
    await waitFor(
      () =>
        expect(screen.getByTestId('box-list').props.data.map((b: { id: number }) => b.id)).toEqual(
          all,
        ),
      { timeout: 4000 },
    );
    expect(screen.getByTestId('box-list').props.initialNumToRender).toBe(10);
    expect(screen.getByText('本活动与Apple Inc. 无关')).toBeTruthy();
  });
});
