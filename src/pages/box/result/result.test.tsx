/*
 * Plays the result screen and the recycle dialog through their texts and test ids, with a real
 * store and, where coins or tool cards matter, a test shop reached over HTTP. Tests of the bare
 * screen hand it made-up items; those that sell or use a card first log in and win items from the
 * shop, because the server has to know them. `revealed` carries a screen from the tap to the shown
 * products on fake timers, so the timing of the opening is checked to the millisecond. Expected
 * coins come from `estimate` or from numbers small enough to work out by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { Provider } from 'react-redux';

import { Dialog, KitProvider } from '@/components';
import { startModels as models } from '@/app/models';
import { NavigationTree } from '@/navigation/tree';
import { navigationRef } from '@/navigation/ref';
import { registerScreen } from '@/navigation/screen';
import { page } from '@/testing/navigation';
import type { AppStore } from '@/store';
import { logInWithSmsCode } from '@/testing/account';
import { untilPasses } from '@/testing/act';
import { withTestShop } from '@/testing/shopServer';
import { freshStore } from '@/testing/store';

import type { BoxItem } from '../service';
import { BoxResult } from './BoxResult';
import { estimate } from './logic';
import { RecycleDialog } from './RecycleDialog';

const shop = withTestShop();

const Result = registerScreen(BoxResult, { screenName: 'BoxResultModal' });

/**
 * Raised before each use, so the first login gets 13800000301 and no two logins in this run share
 * a user or a balance.
 */
let phone = 13800000300;

/**
 * Logs in before touching the score, since the UPDATE changes nothing unless a row with this phone
 * exists. The store may therefore still hold the score it got at login.
 */
async function loggedIn(): Promise<{ store: AppStore; ticket: string; mobile: string }> {
  const store = await freshStore(models);
  const mobile = String(++phone);
  await logInWithSmsCode(store, shop.current.url, mobile);
  // enough coins for any draw
  shop.current.db.prepare('UPDATE users SET score = 1000000 WHERE phone = ?').run(mobile);
  return { store, ticket: (store.getState() as any).global.currentUser.ticket, mobile };
}

/**
 * Sends a GET when no body is given and a POST otherwise. The HTTP status is not looked at: a
 * refusal comes back as the parsed `code` and `msg`, and a caller that reads `data.id` then fails
 * there.
 */
async function api(path: string, ticket: string, body?: unknown) {
  const res = await fetch(`${shop.current.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ticket },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg: string; data: any };
}

/** Items won for real: a draw of the first box paid wholly with coins. */
async function won(ticket: string, count: 1 | 5): Promise<BoxItem[]> {
  shop.current.db
    .prepare(
      "UPDATE lov_items SET value = '100' WHERE type = 'SCORE_TO_RMB_ENABLE' AND name = 'percent'",
    )
    .run();
  // The three calls depend on each other in this order: the first gives the order id, the second
  // pays that order, and the third fetches the products drawn for it.
  const order = await api('/server/order/box', ticket, { id: 1, count, orderPayType: 'score' });
  await api('/server/order/pay', ticket, {
    orderId: order.data.id,
    orderPayType: 'score',
    deduct: true,
  });
  return (await api(`/server/order/getBoxProduct/${order.data.id}`, ticket)).data;
}

const wrap = (store: AppStore, node: React.ReactNode) => (
  <Provider store={store}>
    <KitProvider>{node}</KitProvider>
  </Provider>
);

/** The result screen opened with `params`, the box tapped and the opening played out. */
async function revealed(store: AppStore, params: object) {
  render(
    wrap(
      store,
      <NavigationTree screens={[page('Start', 'start'), Result]} initialRouteName="Start" />,
    ),
  );
  await untilPasses(() => expect(screen.getByText('Start {}')).toBeTruthy());
  // The items go in as route parameters of a navigation from the Start page, the way the screen
  // receives them in use. The cast gets past the typed route names, which do not know this test's
  // tree.
  await act(async () =>
    (navigationRef.navigate as (n: string, p: object) => void)('BoxResultModal', params),
  );
  await untilPasses(() => expect(screen.getByText('点击开启')).toBeTruthy());
  fireEvent.press(screen.getByText('点击开启'));
  expect(screen.getByTestId('opening-animation')).toBeTruthy();
  // One millisecond short of REVEAL_MS, 2680. No fake time may be advanced between the press and
  // this step, or the check just before the reveal would come too late.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(2679);
  });
  expect(screen.queryByTestId('box-result-revealed')).toBeNull();
  // the products are drawn ahead, out of sight and reach: nothing of them for screen readers yet
  expect(screen.getByTestId('box-result-staged', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByTestId('won-stage')).toBeNull();
  // and no button to reach by keyboard before the products show
  expect(
    screen.queryByTestId(/^(sell|again|trial)-button$/, { includeHiddenElements: true }),
  ).toBeNull();
  // The last millisecond: 2679 + 1 = 2680. Changing REVEAL_MS means changing the step above as
  // well.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
  expect(screen.getByTestId('box-result-revealed')).toBeTruthy();
  expect(screen.getByTestId('won-stage')).toBeTruthy();
}

/**
 * Worth 50 coins without a tool card (100 × 0.5) and 100 with one. `extra` is spread last, so it
 * overrides any of these defaults.
 */
const item = (id: number, style: string, extra: Partial<BoxItem> = {}): BoxItem => ({
  id,
  style,
  productName: `手办${id}`,
  score: 100,
  recycleRate: 0.5,
  ...extra,
});

// `setImmediate` and `nextTick` stay real because Node's networking relies on them, and requests
// to the shop must get through while the other timers stand still. The spies have no replacement
// body, so the dialogs still run and the calls are merely recorded.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  jest.spyOn(Dialog, 'respError');
  jest.spyOn(Dialog, 'success');
  jest.spyOn(Dialog, 'info');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('box result', () => {
  // Rank decides, not position: in the third row 王者款 comes second and still sets the burst. In the
  // first row the leading 黄金款 is passed over for a better tier, and in the second no better tier
  // is present, so the first item's own burst plays.
  it.each([
    [['黄金款', '钻石款', '黄金款', '星耀款', '黄金款'], 'burst-rare'],
    [['黄金款', '黄金款', '黄金款', '黄金款', '黄金款'], 'burst-normal'],
    [['钻石款', '王者款', '星耀款', '黄金款', '黄金款'], 'burst-supreme'],
  ])('five of %p burst as %s', async (styles, burst) => {
    const store = await freshStore(models);
    await revealed(store, { id: 1, data: styles.map((s, i) => item(i + 1, s)) });
    expect(screen.getByTestId(burst)).toBeTruthy();
    expect(screen.getAllByTestId('won-item')).toHaveLength(5);
  });

  it('with less motion asked for, the opening is a short fade and the products follow at once', async () => {
    // the platform's own double answers "no"; this one asks for less motion on the next mount only
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(true);
    const store = await freshStore(models);
    render(
      wrap(
        store,
        <NavigationTree screens={[page('Start', 'start'), Result]} initialRouteName="Start" />,
      ),
    );
    await untilPasses(() => expect(screen.getByText('Start {}')).toBeTruthy());
    await act(async () =>
      (navigationRef.navigate as (n: string, p: object) => void)('BoxResultModal', {
        id: 1,
        data: [item(3, '王者款')],
      }),
    );
    // The steps are written out here because `revealed` expects the full animation and its 2680
    // ms.
    await untilPasses(() => expect(screen.getByText('点击开启')).toBeTruthy());
    fireEvent.press(screen.getByText('点击开启'));
    expect(screen.getByTestId('opening-fade')).toBeTruthy();
    expect(screen.queryByTestId('opening-animation')).toBeNull();
    // 300 is REDUCED_FADE_MS. At this point the full opening would still have 2380 ms to go, so a
    // burst now proves the short way was taken.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });
    expect(screen.getByTestId('burst-supreme')).toBeTruthy();
  });

  it('a trial offers the real thing, never selling or the cupboard', async () => {
    const store = await freshStore(models);
    await revealed(store, { id: 1, demo: true, data: [item(7, '钻石款')] });
    // The default normalizer trims the text on screen, so a pattern ending in a space would never
    // match. The identity function keeps that space.
    expect(screen.getByText('去玩把真的 ', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByText('试玩结果仅供展示，赶紧来把真的吧~')).toBeTruthy();
    expect(screen.queryByText('不喜欢，出售')).toBeNull();
    expect(screen.queryByText(/前往盒柜查看提货/)).toBeNull();
  });

  it('after everything is sold the button reads "回收完毕", is disabled and says so when pressed', async () => {
    const { store, ticket, mobile } = await loggedIn();
    const items = await won(ticket, 1);
    // Reads the balance straight from the shop's database, so the check does not lean on what the
    // app believes.
    const balance = () =>
      (
        shop.current.db.prepare('SELECT score FROM users WHERE phone = ?').get(mobile) as {
          score: number;
        }
      ).score;
    // Taken after the draw has been paid for, so the price of the box does not enter the
    // difference.
    const before = balance();
    await revealed(store, { id: 1, data: items });
    fireEvent.press(screen.getByText('不喜欢，出售'));
    await untilPasses(() => expect(screen.getByText('确认回收')).toBeTruthy());
    fireEvent.press(screen.getByText('确认回收'));
    // Computed without a tool card, the same sum the dialog shows. The balance check below then
    // proves that the server credited exactly this amount.
    const credited = estimate(items, false);
    await untilPasses(() => expect(Dialog.success).toHaveBeenCalledWith(`+${credited}Vexa币`));
    await untilPasses(() => expect(screen.getByText('回收完毕')).toBeTruthy());
    // The button is disabled for screen readers but must still take presses. If it were truly
    // disabled, `fireEvent.press` would not reach its handler and the message would never come.
    const button = screen.getByTestId('sell-button');
    expect(button.props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(button);
    expect(Dialog.info).toHaveBeenCalledWith('已回收完毕');
    expect(balance()).toBe(before + credited);
    // The score was raised in the database after login, so this holds only if the store has since
    // taken a fresh balance from the server.
    expect((store.getState() as any).global.currentUser.score).toBe(before + credited);
  });
});

describe('recycle dialog', () => {
  function showDialog(store: AppStore, data: BoxItem[]) {
    render(
      wrap(
        store,
        <RecycleDialog data={data} visible onClose={jest.fn()} onAnimationEnd={jest.fn()} />,
      ),
    );
  }
  // Functions rather than constants, because `getByTestId` throws when the view is absent and the
  // selection sheet is looked up only after its row is pressed. Each call also searches the tree
  // as it stands then.
  const ball = () => within(screen.getByTestId('recycle-ball'));
  const picker = () => within(screen.getByTestId('selection-sheet'));

  // 99 × 0.5 = 49.5, floored to 49 for each item, makes 98. Flooring the sum instead would give
  // 99. The tool row is missing because two items are selected.
  it('estimates each item rounded down: two of 99 at 0.5 make 98', async () => {
    const store = await freshStore(models);
    showDialog(store, [item(1, '黄金款', { score: 99 }), item(2, '黄金款', { score: 99 })]);
    expect(ball().getByText(/98/)).toBeTruthy();
    expect(screen.getByText('2件')).toBeTruthy();
    expect(screen.queryByTestId('recycle-tool-row')).toBeNull();
  });

  it('a tool card counts the full score; with more items selected its row goes but the card still travels', async () => {
    const { store, ticket } = await loggedIn();
    const [a, b] = await won(ticket, 5);
    // The scores are replaced in the dialog's data alone, which makes the totals easy to tell
    // apart: 120 for the first item, 200 for both. The ids stay those the shop knows, since the
    // request at the end needs them.
    showDialog(store, [
      { ...a, score: 120 },
      { ...b, score: 80 },
    ]);
    // down to the first item: the tool row appears
    fireEvent.press(screen.getByTestId('recycle-count-row'));
    // Everything starts selected, so this press takes the second item out. The same press further
    // down puts it back.
    fireEvent.press(screen.getByTestId(`pick-${b.id}`));
    fireEvent.press(picker().getByText('确认选择'));
    await untilPasses(() => expect(screen.getByTestId('recycle-tool-row')).toBeTruthy());
    const row = within(screen.getByTestId('recycle-tool-row'));
    expect(row.getByText('使用道具 ', { normalizer: (t) => t })).toBeTruthy();
    fireEvent.press(screen.getByTestId('recycle-tool-row'));
    await untilPasses(() => expect(screen.getAllByTestId(/^tool-\d+$/).length).toBeGreaterThan(0));
    fireEvent.press(screen.getAllByTestId(/^tool-\d+$/)[0]);
    fireEvent.press(within(screen.getByTestId('tool-chooser')).getByText('确认选择'));
    await untilPasses(() => expect(ball().getByText(/120/)).toBeTruthy());

    // both again: no tool row, the full score of each, and the card goes with the request
    fireEvent.press(screen.getByTestId('recycle-count-row'));
    fireEvent.press(screen.getByTestId(`pick-${b.id}`));
    fireEvent.press(picker().getByText('确认选择'));
    await untilPasses(() => expect(screen.queryByTestId('recycle-tool-row')).toBeNull());
    // 120 + 80 = 200, the full scores, shows that the chosen card still counts although its row is
    // gone.
    expect(ball().getByText(/200/)).toBeTruthy();
    fireEvent.press(screen.getByText('确认回收'));
    // The server accepts a card for a single item only, so its refusal is the proof that the card
    // was sent along with both items.
    await untilPasses(() =>
      expect(Dialog.respError).toHaveBeenCalledWith(
        expect.objectContaining({ success: false, msg: '道具卡仅可用于回收单件商品' }),
      ),
    );
  });
});
