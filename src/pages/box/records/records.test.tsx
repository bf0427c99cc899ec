/*
 * Drives the records screen inside a navigation tree against a test shop server, and checks the
 * pure functions of the logic module separately. A screen test wins five items for a new account
 * over HTTP, then shapes the data by SQL or by recycling, and opens the screen only after that,
 * because the lists show what the server held when they loaded. Steps that wait for a reply or a
 * navigation are retried until they pass, while selection is local state and is checked right
 * after the press.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { startModels as models } from '@/app/models';
import { Dialog, KitProvider } from '@/components';
import { navigationRef } from '@/navigation/ref';
import { registerScreen } from '@/navigation/screen';
import { createStackNavigator } from '@/navigation/stack';
import { NavigationTree } from '@/navigation/tree';
import type { AppStore } from '@/store';
import { logInWithSmsCode } from '@/testing/account';
import { untilPasses } from '@/testing/act';
import { page } from '@/testing/navigation';
import { withTestShop } from '@/testing/shopServer';
import { freshStore } from '@/testing/store';

import BoxRecords from './BoxRecords';
import { cheapestSkuId, priceDifference, selectAllState } from './logic';

const shop = withTestShop();

/**
 * The records screen is the real one; the pick-up form is a plain page, so the tests can read the
 * params it was opened with without running the form.
 */
const Records = registerScreen(BoxRecords, { screenName: 'BoxRecords' });
const PickUp = page('BoxPickUp');
const Box = createStackNavigator([Records, PickUp], { screenName: 'Box', linking: 'box' });

/**
 * Raised before each use, so every won set belongs to a new account and a test's lists hold that
 * account's five items alone.
 */
let phone = 13800000700;

/**
 * A call without a body is a GET, one with a body a POST. The ticket in the header decides whose
 * items are meant.
 */
async function api(path: string, ticket: string, body?: unknown) {
  const res = await fetch(`${shop.current.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ticket },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg: string; data: any };
}

/** A logged-in store whose account won five items of the first box, paid with coins. */
async function withWonItems(): Promise<{ store: AppStore; ticket: string; ids: number[] }> {
  const store = await freshStore(models);
  const mobile = String(++phone);
  await logInWithSmsCode(store, shop.current.url, mobile);
  // The coins and the coin setting are put in place before the order is made, as the payment below
  // draws on both.
  shop.current.db.prepare('UPDATE users SET score = 1000000 WHERE phone = ?').run(mobile);
  shop.current.db
    .prepare(
      "UPDATE lov_items SET value = '100' WHERE type = 'SCORE_TO_RMB_ENABLE' AND name = 'percent'",
    )
    .run();
  // The ticket of the same login the store holds, so that calls made here and the screens drawn
  // from that store see one account's items.
  const ticket = (store.getState() as any).global.currentUser.ticket;
  const order = await api('/server/order/box', ticket, { id: 1, count: 5, orderPayType: 'score' });
  await api('/server/order/pay', ticket, {
    orderId: order.data.id,
    orderPayType: 'score',
    deduct: true,
  });
  const won = (await api(`/server/order/getBoxProduct/${order.data.id}`, ticket)).data as {
    id: number;
  }[];
  // The ids keep the order of the server's reply. Tests address cards by id and don't rely on that
  // order matching the rows on screen.
  return { store, ticket, ids: won.map((i) => i.id) };
}

/** Gives an item the draw price 39 and its product the variants 59, 39 and 49 (others dearer). */
function priceVariants(itemId: number): string[] {
  const db = shop.current.db;
  db.prepare('UPDATE box_items SET amount_fen = 3900 WHERE id = ?').run(itemId);
  const { product_id: productId } = db
    .prepare('SELECT product_id FROM box_items WHERE id = ?')
    .get(itemId) as { product_id: number };
  // The product's existing variants are made far dearer, so that none of them can be the cheapest.
  // Variants belong to the product, so another won item of the same product would show them too;
  // the tests therefore look inside one card.
  db.prepare('UPDATE product_skus SET amount_fen = 99900 WHERE product_id = ?').run(productId);
  const add = db.prepare(
    "INSERT INTO product_skus (product_id, standard, picture, amount_fen, score, fragment_amount, stock, sort) VALUES (?, ?, '', ?, 0, 0, 10, ?)",
  );
  const names = [`规格59-${itemId}`, `规格39-${itemId}`, `规格49-${itemId}`];
  // The cheapest is put second, so simply taking the first variant would fail the test. Amounts
  // are stored in fen: 3900 is shown as ¥39. The sort values run from -10 to -8 in the order of
  // `names`, which callers unpack by position.
  [5900, 3900, 4900].forEach((fen, i) => add.run(productId, names[i], fen, -10 + i));
  return names;
}

function showRecords(store: AppStore) {
  render(
    <Provider store={store}>
      <KitProvider>
        <NavigationTree screens={[page('Start', 'start'), Box]} initialRouteName="Start" />
      </KitProvider>
    </Provider>,
  );
}

/**
 * The tree starts on a plain page and the records are reached by navigating, which needs a ready
 * tree; hence the wait before it. `tab` names the nested screen, 'paid' by default.
 */
async function openRecords(store: AppStore, tab = 'paid') {
  showRecords(store);
  await untilPasses(() => expect(navigationRef.isReady()).toBe(true));
  await act(async () =>
    (navigationRef.navigate as (n: string, p: object) => void)('Box', {
      screen: 'BoxRecords',
      params: { screen: tab },
    }),
  );
}

const showTab = (tab: string) =>
  act(async () =>
    (navigationRef.navigate as (n: string, p: object) => void)('Box', {
      screen: 'BoxRecords',
      params: { screen: tab },
    }),
  );

beforeEach(() => {
  // Timers are faked, but these two stay real because Node's network code needs them to deliver
  // the shop server's replies.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The test id carries the status value 待发货, not the tab's route name 'paid'. As a function it
 * looks the list up anew on each use, so no expectation works on an outdated tree.
 */
const paidList = () => within(screen.getByTestId('records-待发货'));

describe('record logic', () => {
  // Amounts may be numbers or strings. 59 is taken first, '39' is lower and replaces it, 49 is not
  // lower than 39, so id 2 remains.
  it('chooses the cheapest variant: 59, 39, 49 → 39', () => {
    expect(
      cheapestSkuId([
        { id: 1, amount: 59 },
        { id: 2, amount: '39' },
        { id: 3, amount: 49 },
      ]),
    ).toBe(2);
    expect(cheapestSkuId([])).toBeUndefined();
  });

  // Each row is item amount, variant amount, expected result of variant minus item. The last two
  // need decimal arithmetic: in binary floats 0.1 − 0.3 gives -0.19999999999999998 and not -0.2.
  it.each([
    [39, 59, '20'],
    [39, 39, '0'],
    [39.9, 39.8, '-0.1'],
    ['0.3', '0.1', '-0.2'],
  ])('item %p with variant %p costs %p more', (item, sku, diff) => {
    expect(priceDifference({ id: 1, amount: item }, { id: 9, amount: sku })).toBe(diff);
  });

  // Two of three loaded ids match, so the box is half ticked. With nothing loaded, 0 of 0 must not
  // count as all selected.
  it('"全选" is half ticked with some of the loaded items selected', () => {
    const loaded = [{ id: 1 }, { id: 2 }, { id: 3 }];
    expect(selectAllState(loaded, [1, 3])).toEqual({
      checked: false,
      indeterminate: true,
      count: 2,
    });
    expect(selectAllState(loaded, [1, 2, 3])).toMatchObject({
      checked: true,
      indeterminate: false,
    });
    expect(selectAllState([], [])).toMatchObject({ checked: false, indeterminate: false });
  });
});

describe('box records', () => {
  it('a waiting item starts on its cheapest variant and shows the difference of the chosen one', async () => {
    const { store, ids } = await withWonItems();
    // Must come before the screen is opened: the starting variant is chosen when the page of items
    // arrives.
    const [v59, v39] = priceVariants(ids[0]);
    await openRecords(store);
    await untilPasses(() => expect(paidList().getByTestId(`record-${ids[0]}`)).toBeTruthy());
    const card = () => within(paidList().getByTestId(`record-${ids[0]}`));
    expect(card().getByText(v39)).toBeTruthy();
    // The variant at 39 minus the draw price of 39 leaves 0, and the zero is shown instead of
    // being left out.
    expect(card().getByTestId(`record-diff-${ids[0]}`)).toHaveTextContent('提货需补差价0元');
    expect(card().getByTestId(`record-price-${ids[0]}`)).toHaveTextContent('¥39');

    fireEvent.press(card().getByTestId(`record-variant-${ids[0]}`));
    await untilPasses(() => expect(screen.getByTestId('variant-sheet')).toBeTruthy());
    const sheet = within(screen.getByTestId('variant-sheet'));
    // The sheet opens on the variant the card currently has, passed to it as `defaultCurrent`.
    expect(sheet.getByTestId('variant-chosen')).toHaveTextContent(`已选择: ${v39}`);
    fireEvent.press(sheet.getByText(v59));
    fireEvent.press(sheet.getByText('选好了'));
    // 59 − 39 = 20. Only the confirming button writes the variant into the list, after which the
    // card's name, price and difference all follow from it.
    await untilPasses(() =>
      expect(card().getByTestId(`record-diff-${ids[0]}`)).toHaveTextContent('提货需补差价20元'),
    );
    expect(card().getByText(v59)).toBeTruthy();
    expect(card().getByTestId(`record-price-${ids[0]}`)).toHaveTextContent('¥59');
  });

  it('"全选" shows the half state and （2） with two of three selected; ticking it takes all', async () => {
    const { store, ticket, ids } = await withWonItems();
    // three waiting items: two of the five are recycled
    await api('/server/order/recycleBoxProduct', ticket, { itemIds: ids.slice(3) });
    await openRecords(store);
    // The pattern allows digits only after `record-`, so it counts cards and not their checkboxes,
    // prices or variant buttons.
    await untilPasses(() => expect(paidList().getAllByTestId(/^record-\d+$/)).toHaveLength(3));
    fireEvent.press(paidList().getByTestId(`record-check-${ids[0]}`));
    fireEvent.press(paidList().getByTestId(`record-check-${ids[1]}`));
    const all = () => paidList().getByTestId('records-select-all');
    expect(all()).toHaveTextContent('全选（2）');
    // Two of three loaded items are selected: neither ticked nor empty, which accessibility calls
    // 'mixed'.
    expect(all().props.accessibilityState).toMatchObject({ checked: 'mixed' });
    // From the half state a press selects everything loaded; only the press after that clears the
    // selection.
    fireEvent.press(all());
    expect(all()).toHaveTextContent('全选（3）');
    expect(all().props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(all());
    // Anchored at both ends, so a remaining count such as 全选（3） would fail.
    expect(all()).toHaveTextContent(/^全选$/);
  });

  it('the tier row filters every tab and clears their selections', async () => {
    const { store, ticket, ids } = await withWonItems();
    const db = shop.current.db;
    // two tiers among the waiting items, one of each among the recycled ones
    const tiers = ['黄金款', '星耀款', '黄金款', '星耀款', '黄金款'];
    ids.forEach((id, i) =>
      db.prepare('UPDATE box_items SET style = ? WHERE id = ?').run(tiers[i], id),
    );
    // Items 0, 1 and 2 stay waiting (two 黄金款, one 星耀款); items 3 and 4 are recycled, one of each
    // tier.
    await api('/server/order/recycleBoxProduct', ticket, { itemIds: [ids[3], ids[4]] });
    await openRecords(store);
    await untilPasses(() => expect(paidList().getAllByTestId(/^record-\d+$/)).toHaveLength(3));
    fireEvent.press(paidList().getByTestId(`record-check-${ids[0]}`));
    expect(paidList().getByTestId('records-select-all')).toHaveTextContent('全选（1）');

    fireEvent.press(screen.getByTestId('tier-星耀款'));
    await untilPasses(() => expect(paidList().getAllByTestId(/^record-\d+$/)).toHaveLength(1));
    expect(paidList().getByTestId(`record-${ids[1]}`)).toBeTruthy();
    // The tick on item 0 was made under "全部" and doesn't count under this tier.
    expect(paidList().getByTestId('records-select-all')).toHaveTextContent(/^全选$/);
    fireEvent.press(paidList().getByTestId(`record-check-${ids[1]}`));
    expect(paidList().getByTestId('records-select-all')).toHaveTextContent('全选（1）');

    await showTab('recycled');
    const recycled = () => within(screen.getByTestId('records-已回收'));
    // The tier chosen on the waiting tab holds here too: of the two recycled items only item 3 is
    // a 星耀款.
    await untilPasses(() => expect(recycled().getAllByTestId(/^record-\d+$/)).toHaveLength(1));
    const card = within(recycled().getByTestId(`record-${ids[3]}`));
    expect(card.getByText(/ 已回收$/)).toBeTruthy();
    // Without a toggle handler, which only the waiting list passes on, the card has no checkbox.
    expect(recycled().queryByTestId(`record-check-${ids[3]}`)).toBeNull();

    // every tier again, chosen on this tab: the waiting list has all three, nothing selected
    fireEvent.press(screen.getByTestId('tier-all'));
    await untilPasses(() => expect(recycled().getAllByTestId(/^record-\d+$/)).toHaveLength(2));
    await showTab('paid');
    await untilPasses(() => expect(paidList().getAllByTestId(/^record-\d+$/)).toHaveLength(3));
    // The last tick, on item 1, was stored under 星耀款, so it is not taken over into the list of
    // every tier.
    expect(paidList().getByTestId('records-select-all')).toHaveTextContent(/^全选$/);
  });

  it('a completed item has no checkbox, brief line or action bar; an empty state says so', async () => {
    const { store, ids } = await withWonItems();
    // One item is moved by hand; the other four keep waiting, so exactly one card may appear under
    // completed.
    shop.current.db.prepare("UPDATE box_items SET status = '已完成' WHERE id = ?").run(ids[0]);
    await openRecords(store, 'completed');
    const completed = () => within(screen.getByTestId('records-已完成'));
    await untilPasses(() => expect(completed().getByTestId(`record-${ids[0]}`)).toBeTruthy());
    expect(completed().getAllByTestId(/^record-\d+$/)).toHaveLength(1);
    expect(completed().queryByTestId(`record-check-${ids[0]}`)).toBeNull();
    expect(completed().queryByTestId(`record-variant-${ids[0]}`)).toBeNull();
    expect(completed().queryByText(/自动按|已回收/)).toBeNull();
    expect(completed().queryByTestId('records-action-bar')).toBeNull();

    await showTab('delivered');
    const delivered = () => within(screen.getByTestId('records-待收货'));
    // None of the account's items is in this state, so the list comes back empty. The text is
    // spelled out here, so a change of the constant would show up.
    await untilPasses(() =>
      expect(delivered().getByText('暂时还没有记录~去逛逛获取更多')).toBeTruthy(),
    );
    expect(delivered().getByText('去逛逛')).toBeTruthy();
  });

  it('"立即发货" stops at the first selected item without a variant, then opens the pick-up form', async () => {
    const { store, ids } = await withWonItems();
    // The spy still calls the real method, so the notices appear as usual and can be checked by
    // their arguments.
    jest.spyOn(Dialog, 'info');
    // the product of the third item has no variants (last test: the shop's products change)
    const db = shop.current.db;
    const { product_id: bare } = db
      .prepare('SELECT product_id FROM box_items WHERE id = ?')
      .get(ids[2]) as { product_id: number };
    // With no variants left, `cheapestSkuId` gives undefined for this item, which is the case the
    // shipping check stops at.
    db.prepare('DELETE FROM product_skus WHERE product_id = ?').run(bare);
    await openRecords(store);
    await untilPasses(() => expect(paidList().getAllByTestId(/^record-\d+$/)).toHaveLength(5));
    fireEvent.press(paidList().getByTestId('records-ship'));
    expect(Dialog.info).toHaveBeenLastCalledWith({ content: '请选择至少一项', position: 'bottom' });

    fireEvent.press(paidList().getByTestId(`record-check-${ids[0]}`));
    fireEvent.press(paidList().getByTestId(`record-check-${ids[2]}`));
    expect(within(paidList().getByTestId(`record-${ids[2]}`)).getByText('请选择规格')).toBeTruthy();
    fireEvent.press(paidList().getByTestId('records-ship'));
    expect(Dialog.info).toHaveBeenLastCalledWith({ content: '请选择规格', position: 'bottom' });
    // The missing variant is found before any request is sent, so the form must not have opened.
    expect(screen.queryByText(/^BoxPickUp /)).toBeNull();

    // Unticking the item without a variant leaves item 0 alone, which is why the order below has
    // one line.
    fireEvent.press(paidList().getByTestId(`record-check-${ids[2]}`));
    fireEvent.press(paidList().getByTestId('records-ship'));
    await untilPasses(() => expect(screen.getByText(/^BoxPickUp /)).toBeTruthy());
    // The plain page draws its name, a space and its params as JSON; "BoxPickUp " is 10 characters
    // long, so the slice leaves the JSON.
    const params = JSON.parse(screen.getByText(/^BoxPickUp /).props.children.slice(10));
    expect(params.data.id).toBe(params.id);
    expect(params.data.orderItemDtoList).toHaveLength(1);
    // Only the id of the registered callback travels with the route, not the function itself.
    expect(params.callbackId).toMatch(/^cb_/);
    jest.restoreAllMocks();
  });
});
