/*
 * Runs the fairness screens in a real navigation tree against a test shop that answers over HTTP
 * and whose database the tests can read and change. Tests that need a user log in a new one, draw
 * through the shop's order calls, mount the tree with `show`, wait for navigation to be ready and
 * only then open a screen with `go`. What the screen shows is compared with what `api` gets from
 * the same shop with the same ticket. Answers arrive over real requests, so such expectations sit
 * inside `untilPasses`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { startModels as models } from '@/app/models';
import { KitProvider } from '@/components';
import { navigationRef } from '@/navigation/ref';
import { registerScreen } from '@/navigation/screen';
import { NavigationTree } from '@/navigation/tree';
import type { RegisteredScreen } from '@/navigation/types';
import type { AppStore } from '@/store';
import { logInWithSmsCode } from '@/testing/account';
import { untilPasses } from '@/testing/act';
import { page } from '@/testing/navigation';
import { withTestShop } from '@/testing/shopServer';
import { freshStore } from '@/testing/store';

import { FairCommitment } from './Commitment';
import FairReceiptScreen, { NOT_REVEALED, REVEAL_CONFIRM } from './FairReceipt';
import FairSeedScreen from './FairSeed';
import { shortHash } from './logic';
import LuckPanel, { RANGE_TEXT } from './LuckPanel';
import { VERIFIED } from './verify';

const shop = withTestShop();

const Receipt = registerScreen(FairReceiptScreen, { screenName: 'FairReceipt' });
const Seed = registerScreen(FairSeedScreen, { screenName: 'FairSeed' });

/**
 * Raised before each use, so the first login gets 13800009101 and no two logins share a user.
 * Rounds and draws of one test therefore do not show up in another's counts.
 */
let phone = 13800009100;

/**
 * Calls the shop directly as the ticket's user: GET without a body, POST with one. The parsed
 * answer is returned whatever its code, so a caller that depends on success has to check it.
 */
async function api(path: string, ticket: string, body?: unknown) {
  const res = await fetch(`${shop.current.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ticket },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg: string; data: any };
}

/** A logged-in store and its ticket. */
async function loggedIn(): Promise<{ store: AppStore; ticket: string }> {
  // The order matters: the UPDATE finds the user by phone, so the login has to come before it, and
  // the ticket can be read from the store only after the login.
  const store = await freshStore(models);
  const mobile = String(++phone);
  await logInWithSmsCode(store, shop.current.url, mobile);
  shop.current.db.prepare('UPDATE users SET score = 1000000 WHERE phone = ?').run(mobile);
  shop.current.db
    .prepare(
      "UPDATE lov_items SET value = '100' WHERE type = 'SCORE_TO_RMB_ENABLE' AND name = 'percent'",
    )
    .run();
  // The same ticket the screens send, so direct calls and the mounted app act as one user.
  const ticket = (store.getState() as any).global.currentUser.ticket as string;
  // box orders are paid by adults who confirmed their birth date
  await api('/server/protection/birthDate', ticket, { birthDate: '1990-01-01' });
  return { store, ticket };
}

/** `count` items of box 1 won by the holder of `ticket`, paid with coins; their ids in order. */
async function draw(ticket: string, count: 1 | 5): Promise<number[]> {
  const order = await api('/server/order/box', ticket, { id: 1, count, orderPayType: 'score' });
  const paid = await api('/server/order/pay', ticket, {
    orderId: order.data.id,
    orderPayType: 'score',
    deduct: true,
  });
  // A refused payment stops the test here, not later as a puzzling lack of items.
  expect(paid.code).toBe(0);
  const won = (await api(`/server/order/getBoxProduct/${order.data.id}`, ticket)).data;
  // The tests rely on this order: the id at position 2 is expected to show index 2 on its receipt.
  return (won as { id: number }[]).map((i) => i.id);
}

/**
 * Opens on a plain start page, so the screen under test is mounted by a navigation, as in the app,
 * and not as the initial route.
 */
function show(store: AppStore, screens: RegisteredScreen[] = [Receipt, Seed]) {
  render(
    <Provider store={store}>
      <KitProvider>
        <NavigationTree screens={[page('Start', 'start'), ...screens]} initialRouteName="Start" />
      </KitProvider>
    </Provider>,
  );
}

/**
 * Works only once the navigation tree is mounted and ready, hence the wait for isReady before each
 * first use. The cast lets plain string names through the typed navigate.
 */
const go = (name: string, params?: object) =>
  act(async () => (navigationRef.navigate as (n: string, p?: object) => void)(name, params));

// setImmediate and nextTick stay real because Node's own I/O, which carries the requests to the
// shop, needs them to make progress while the other timers stand still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('the receipt', () => {
  it('of a real draw matches once its round is revealed; a tampered record does not', async () => {
    const { store, ticket } = await loggedIn();
    const ids = await draw(ticket, 5);
    show(store);
    await untilPasses(() => expect(navigationRef.isReady()).toBe(true));
    // An item from the middle of the order, so that an index stuck at the first or last item would
    // be noticed.
    await go('FairReceipt', { recordId: ids[2] });
    await untilPasses(() => expect(screen.getByTestId('receipt-seed')).toBeTruthy());
    expect(screen.getByTestId('receipt-seed')).toHaveTextContent(NOT_REVEALED);
    expect(screen.getByTestId('receipt-index')).toHaveTextContent('2（共5件）');
    // the order's five items, to move between
    await untilPasses(() =>
      expect(within(screen.getByTestId('receipt-order-items')).getAllByRole('button')).toHaveLength(
        5,
      ),
    );

    // before the round is revealed, 验证 offers to reveal it
    fireEvent.press(screen.getByTestId('receipt-verify'));
    await untilPasses(() => expect(screen.getByText(REVEAL_CONFIRM)).toBeTruthy());
    fireEvent.press(screen.getByText('公开并验证'));
    await untilPasses(() => expect(screen.getByTestId('receipt-verdict-ok')).toBeTruthy());
    expect(screen.getByText(VERIFIED)).toBeTruthy();
    // Asked again after the reveal; the shop now gives the seed itself, 64 hex digits for 32
    // bytes, and the screen must show the same one.
    const seed = (await api(`/server/fair/receipt/${ids[2]}`, ticket)).data.serverSeed;
    expect(seed).toMatch(/^[0-9a-f]{64}$/);
    expect(screen.getByTestId('receipt-seed')).toHaveTextContent(seed);

    // every item of the order checks out
    for (const id of ids) {
      fireEvent.press(screen.getByTestId(`receipt-item-${id}`));
      // The index has to change before 验证 is pressed; otherwise the press could act on the item
      // just left, and its verdict would pass for this one's.
      await untilPasses(() =>
        expect(screen.getByTestId('receipt-index')).toHaveTextContent(
          `${ids.indexOf(id)}（共5件）`,
        ),
      );
      fireEvent.press(screen.getByTestId('receipt-verify'));
      await untilPasses(() => expect(screen.getByTestId('receipt-verdict-ok')).toBeTruthy());
    }

    // the record now says it drew another product of its tier than the draw gives
    const item = shop.current.db
      .prepare('SELECT product_id, style FROM box_items WHERE id = ?')
      .get(ids[0]) as { product_id: number; style: string };
    // The lowest product id of the box that differs from the recorded one: with 3 recorded and 1,
    // 2, 3 in the box, this picks 1. The changed record is thus certain to name a different
    // product.
    const other = shop.current.db
      .prepare(
        'SELECT product_id FROM box_products WHERE box_id = 1 AND product_id <> ? ORDER BY product_id LIMIT 1',
      )
      .get(item.product_id) as { product_id: number };
    // Only the record changes. The revealed seed stays as it was, so recomputing the draw still
    // gives the old product.
    shop.current.db
      .prepare('UPDATE box_items SET product_id = ? WHERE id = ?')
      .run(other.product_id, ids[0]);
    // The loop ended on index 4. Going to 1 and then to 0 gives each wait a visible change, and
    // the altered item is opened after its row was updated.
    fireEvent.press(screen.getByTestId(`receipt-item-${ids[1]}`));
    await untilPasses(() =>
      expect(screen.getByTestId('receipt-index')).toHaveTextContent('1（共5件）'),
    );
    fireEvent.press(screen.getByTestId(`receipt-item-${ids[0]}`));
    await untilPasses(() =>
      expect(screen.getByTestId('receipt-index')).toHaveTextContent('0（共5件）'),
    );
    fireEvent.press(screen.getByTestId('receipt-verify'));
    await untilPasses(() => expect(screen.getByTestId('receipt-verdict-failed')).toBeTruthy());
    // Anchored at the start and left open after the bracket, since the recomputed product depends
    // on the random draw.
    expect(screen.getByTestId('receipt-verdict-failed')).toHaveTextContent(
      /^验证失败：按公开种子和概率表重算的结果与记录不一致（重算结果为/,
    );
  });

  it("of another user's item is refused", async () => {
    const { ticket } = await loggedIn();
    const [theirs] = await draw(ticket, 1);
    // A second login: the item belongs to the first user, while the mounted app uses this store.
    const { store } = await loggedIn();
    show(store);
    await untilPasses(() => expect(navigationRef.isReady()).toBe(true));
    await go('FairReceipt', { recordId: theirs });
    await untilPasses(() => expect(screen.getByTestId('receipt-failed')).toBeTruthy());
    expect(screen.getByText('记录不存在')).toBeTruthy();
    // The refusal must come without any of the receipt's details.
    expect(screen.queryByTestId('receipt-hash')).toBeNull();
  });
});

describe('the seed screen', () => {
  it('rotates: the old seed is revealed, hashes to the old commitment, and joins the past rounds', async () => {
    const { store, ticket } = await loggedIn();
    await draw(ticket, 1);
    // Taken before the rotation, because afterwards the same call describes the new round.
    const before = (await api('/server/fair/seed', ticket)).data;
    show(store);
    await untilPasses(() => expect(navigationRef.isReady()).toBe(true));
    await go('FairSeed');
    await untilPasses(() =>
      expect(screen.getByTestId('fair-current-hash')).toHaveTextContent(before.serverSeedHash),
    );
    fireEvent.press(screen.getByTestId('fair-rotate'));
    await untilPasses(() => expect(screen.getByText('确定')).toBeTruthy());
    fireEvent.press(screen.getByText('确定'));
    await untilPasses(() => expect(screen.getByTestId('fair-revealed-seed')).toBeTruthy());
    // The raw text of the field, needed whole as input for the hash.
    const revealed = String(screen.getByTestId('fair-revealed-seed').props.children);
    const { serverSeedHash } = await import('@common/fairDraw');
    // The check a buyer would make: hashing the revealed seed must give the commitment shown
    // before the round ended.
    expect(serverSeedHash(revealed)).toBe(before.serverSeedHash);
    const after = (await api('/server/fair/seed', ticket)).data;
    expect(after.serverSeedHash).not.toBe(before.serverSeedHash);
    await untilPasses(() =>
      expect(screen.getByTestId('fair-current-hash')).toHaveTextContent(after.serverSeedHash),
    );
    // This title is used only in the list of past rounds, the card of the just revealed round has
    // another, so finding it shows that the list was loaded again after the rotation.
    await untilPasses(() => expect(screen.getByText(`第 ${before.roundId} 轮`)).toBeTruthy());
  });

  it('refuses a client seed it cannot use without asking the shop, and changes a good one', async () => {
    const { store, ticket } = await loggedIn();
    const before = (await api('/server/fair/seed', ticket)).data;
    show(store);
    await untilPasses(() => expect(navigationRef.isReady()).toBe(true));
    await go('FairSeed');
    await untilPasses(() => expect(screen.getByTestId('fair-client-seed-input')).toBeTruthy());
    const input = screen.getByTestId('fair-client-seed-input');
    fireEvent.changeText(input, '中文 种子');
    fireEvent.press(screen.getByTestId('fair-client-seed-save'));
    // Expected at once, without waiting: the check runs inside the press, before any dialog or
    // request.
    expect(screen.getByTestId('fair-client-seed-problem')).toHaveTextContent(
      '客户端种子只能包含英文字母、数字和英文符号',
    );
    // The shop still holds the old client seed, so the refused text did not reach it.
    expect((await api('/server/fair/seed', ticket)).data.clientSeed).toBe(before.clientSeed);

    fireEvent.changeText(input, 'my-lucky-seed');
    fireEvent.press(screen.getByTestId('fair-client-seed-save'));
    await untilPasses(() => expect(screen.getByText('确定')).toBeTruthy());
    fireEvent.press(screen.getByText('确定'));
    // This card appears only after the shop accepted the change and returned the ended round.
    await untilPasses(() => expect(screen.getByTestId('fair-revealed')).toBeTruthy());
    const now = (await api('/server/fair/seed', ticket)).data;
    expect(now.clientSeed).toBe('my-lucky-seed');
    // Changing the client seed also ends the round, so the commitment must be a new one.
    expect(now.serverSeedHash).not.toBe(before.serverSeedHash);
  });
});

describe('the commitment and the luck panel', () => {
  function Parts({ boxId }: { boxId: number }) {
    return (
      <>
        <FairCommitment />
        <LuckPanel boxId={boxId} />
      </>
    );
  }
  // Two screens that differ only in the box, one the user has drawn from and one not.
  const PartsScreen = registerScreen(() => <Parts boxId={1} />, { screenName: 'Parts' });
  const OtherBox = registerScreen(() => <Parts boxId={2} />, { screenName: 'OtherBox' });

  it("show the round's commitment and the buyer's draws of the box beside the odds", async () => {
    const { store, ticket } = await loggedIn();
    await draw(ticket, 5);
    const seed = (await api('/server/fair/seed', ticket)).data;
    show(store, [PartsScreen, OtherBox]);
    await untilPasses(() => expect(navigationRef.isReady()).toBe(true));
    await go('Parts');
    await untilPasses(() =>
      expect(screen.getByTestId('fair-commitment-hash')).toHaveTextContent(
        shortHash(seed.serverSeedHash),
      ),
    );
    // The hash starts shortened; a press shows it in full.
    fireEvent.press(screen.getByTestId('fair-commitment-hash'));
    expect(screen.getByTestId('fair-commitment-hash')).toHaveTextContent(seed.serverSeedHash);
    await untilPasses(() => expect(screen.getByTestId('luck-panel')).toBeTruthy());
    expect(screen.getByText('你在这个盲盒共开出 5 件')).toBeTruthy();
    const luck = (await api('/server/fair/luck/1', ticket)).data;
    for (const t of luck.tiers) {
      const row = within(screen.getByTestId(`luck-tier-${t.tier}`));
      // The blank and 次 after the number keep a count of 1 from matching a row that says 10.
      expect(row.getByText(new RegExp(`^你抽到 ${t.count} 次`))).toBeTruthy();
      expect(row.getByText(new RegExp(`^${RANGE_TEXT}`))).toBeTruthy();
    }

    // a box the buyer never drew shows no panel (the screen under it is hidden from the queries)
    const luckAsked = jest.spyOn(global, 'fetch');
    await go('OtherBox');
    await untilPasses(() => expect(screen.getByTestId('fair-commitment-hash')).toBeTruthy());
    // The request for box 2 must have gone out, or the missing panel would prove only that nobody
    // had asked yet.
    await untilPasses(() =>
      expect(luckAsked.mock.calls.map(([u]) => new URL(String(u)).pathname)).toContain(
        '/server/fair/luck/2',
      ),
    );
    // Time for the answer to arrive and be rendered; a panel that should stay away gives nothing
    // to wait for.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(screen.queryByTestId('luck-panel')).toBeNull();
    luckAsked.mockRestore();
  });

  it('show nothing to a user who has not logged in, and ask the shop nothing', async () => {
    // Set before the store is made, so requests sent during start-up are recorded too. The spy
    // only watches; calls still go through.
    const sent = jest.spyOn(global, 'fetch');
    const store = await freshStore(models);
    show(store, [PartsScreen]);
    await untilPasses(() => expect(navigationRef.isReady()).toBe(true));
    await go('Parts');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(screen.queryByTestId('fair-commitment')).toBeNull();
    expect(screen.queryByTestId('luck-panel')).toBeNull();
    const paths = sent.mock.calls.map(([input]) => new URL(String(input)).pathname);
    // Other requests are allowed for a visitor; only paths under /fair/ must be absent.
    expect(paths.filter((p) => p.includes('/fair/'))).toEqual([]);
    sent.mockRestore();
  });
});
