/*
 * Tests the sale estimate on its own, then draws the gift dialog, the redeem dialog and a row of
 * products with a real store whose requests go to the test shop. The dialog tests first buy and
 * pay for fragments through store actions, since a code can only be made from fragments held. They
 * then drive the dialog by its visible texts and check the outcome twice: in the callbacks and
 * Dialog calls, and in the count the shop reports afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as ExpoClipboard from 'expo-clipboard';
import { Provider } from 'react-redux';

import { Dialog, KitProvider } from '@/components';
import { models } from '@/models';
import { orderModel } from '@/pages/order/model';
import { logInWithSmsCode } from '@/testing/account';
import { untilPasses } from '@/testing/act';
import { withTestShop } from '@/testing/shopServer';
import { freshStore } from '@/testing/store';

import { CommandRedeemModal } from './components/CommandRedeemModal';
import { PieceGiftModal } from './components/PieceGiftModal';
import { PieceProductRow } from './components/PieceProductList';
import { recycleEstimate } from './estimate';
import { pieceModel } from './model';

// Both functions answer undefined until a test gives them a result, so a test that copies must set
// what the clipboard reports and reads back.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(), getStringAsync: jest.fn() }));

/**
 * Tests read `shop.current` when they run, not here while the file loads.
 */
const shop = withTestShop();

// Each row is score, share, count and expected coins. A plain case is 30 × 0.7 × 7 = 147, with
// score and share given as strings. A missing score counts as 0 coins, while a missing or blank
// share gives no estimate.
describe('the estimate of a sale', () => {
  it.each([
    // 100 × 0.29 is 28.999… in binary floating point
    [100, 0.29, 1, 29],
    // 2.31 rounded down
    [1.1, 0.7, 3, 2],
    ['30', '0.7', 7, 147],
    [undefined, 0.7, 5, 0],
    [10, undefined, 5, undefined],
    [10, '', 5, undefined],
  ])('score %p at share %p for %p fragments: %p', (score, percent, count, expected) => {
    // `toBe` tells 0 from undefined, so the two kinds of missing input cannot be mixed up.
    expect(recycleEstimate(score, percent, count)).toBe(expected);
  });
});

describe('the gift dialog', () => {
  // Code waiting on setImmediate or nextTick goes on without the fake clock being moved, which the
  // real requests to the shop need.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
  afterEach(() => {
    jest.useRealTimers();
    // Puts back the Dialog methods the test spies on, so calls are not counted across tests.
    jest.restoreAllMocks();
  });

  it('gives the chosen count as a code from the shop, then copies it', async () => {
    // The order model is added because the fragments are paid for through `order/pay`.
    const store = await freshStore([...models, pieceModel, orderModel]);
    await logInWithSmsCode(store, shop.current.url, '13622220001');
    // Buying only places an order; its id is what the payment below needs before the three
    // fragments are held.
    const order = await store.dispatch({ type: 'piece/buy', data: { id: 1, count: 3 } });
    await store.dispatch({ type: 'order/pay', data: { id: order.data.id, payType: 'score' } });
    // A spy still runs the real method, so the dialogs behave as usual while their calls are
    // recorded.
    const success = jest.spyOn(Dialog, 'success');
    const info = jest.spyOn(Dialog, 'info');
    const onSuccess = jest.fn();
    const onClose = jest.fn();
    render(
      <Provider store={store}>
        <KitProvider>
          <PieceGiftModal
            data={{ fragmentId: 1, count: 3 }}
            visible
            onSuccess={onSuccess}
            onClose={onClose}
            onAnimationEnd={jest.fn()}
          />
        </KitProvider>
      </Provider>,
    );
    expect(screen.getByText('调整赠送额度')).toBeTruthy();
    // an emptied count is refused before any request
    fireEvent.changeText(screen.getByTestId('gift-stepper-input'), '');
    fireEvent.press(screen.getByText('生成口令'));
    expect(info).toHaveBeenCalledWith({ content: '请输入赠送数量', position: 'bottom' });
    expect(onSuccess).not.toHaveBeenCalled();

    // the stepper stops at the count held
    fireEvent.changeText(screen.getByTestId('gift-stepper-input'), '9');
    // The typed 9 is cut to the 3 held, and one press of minus makes it 2, the count the code is
    // made for.
    expect(screen.getByTestId('gift-stepper-input').props.value).toBe('3');
    fireEvent.press(screen.getByTestId('gift-stepper-minus'));
    fireEvent.press(screen.getByText('生成口令'));

    // The press only starts the request, so the check is repeated until the shop's answer has
    // switched the dialog to its code view.
    await untilPasses(() => expect(screen.getByText('领取口令')).toBeTruthy(), 400);
    // The shop makes the code, so it is read from the screen and then compared with what
    // `onSuccess` and the clipboard receive.
    const code = String(screen.getByTestId('gift-code').props.children);
    expect(code).toMatch(/^[A-Z2-9]{16}$/);
    // The callback gets the whole answer, with the code as its `data`, not the bare code.
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ success: true, data: code }));
    expect(screen.getByText('把口令复制给好友')).toBeTruthy();
    expect(screen.getByText('好友进APP内登录后领取')).toBeTruthy();
    expect(screen.getByText('12小时')).toBeTruthy();
    // the two fragments left the giver's store with the code
    const held = await store.dispatch({ type: 'piece/getPieceCount', pieceId: 1 });
    // 3 bought less 2 given leaves 1.
    expect(held.data).toBe(1);

    // a clipboard that does not report success but reads back the code still counts as copied
    (ExpoClipboard.setStringAsync as jest.Mock).mockResolvedValue(false);
    (ExpoClipboard.getStringAsync as jest.Mock).mockResolvedValue(code);
    // The async act lets the promises of writing and reading the clipboard settle before the
    // checks below.
    await act(async () => {
      fireEvent.press(screen.getByText('复制口令'));
    });
    expect(ExpoClipboard.setStringAsync).toHaveBeenCalledWith(code);
    expect(success).toHaveBeenCalledWith('口令已复制');
    // Exactly one call in the whole test, so making the code did not close the dialog; only
    // copying it did.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the redeem dialog', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it("keeps a code the shop refuses and closes on a friend's code, whose fragments arrive", async () => {
    // Giver and receiver have separate stores and accounts, so the fragments found at the end can
    // only have come through the code.
    const giver = await freshStore([...models, pieceModel, orderModel]);
    await logInWithSmsCode(giver, shop.current.url, '13622220002');
    const order = await giver.dispatch({ type: 'piece/buy', data: { id: 2, count: 2 } });
    await giver.dispatch({ type: 'order/pay', data: { id: order.data.id, payType: 'score' } });
    // Both fragments of kind 2 go into the code, which is the answer's `data`.
    const code = (await giver.dispatch({ type: 'piece/exchange', data: { id: 2, count: 2 } })).data;

    // This store does without the order model, because the receiver pays for nothing.
    const store = await freshStore([...models, pieceModel]);
    await logInWithSmsCode(store, shop.current.url, '13622220003');
    const success = jest.spyOn(Dialog, 'success');
    const refused = jest.spyOn(Dialog, 'respError');
    const info = jest.spyOn(Dialog, 'info');
    const onClose = jest.fn();
    render(
      <Provider store={store}>
        <KitProvider>
          <CommandRedeemModal visible onClose={onClose} onAnimationEnd={jest.fn()} />
        </KitProvider>
      </Provider>,
    );
    // an empty code is refused before any request
    fireEvent.press(screen.getByText('确定'));
    expect(info).toHaveBeenCalledWith({ content: '请输入口令', position: 'bottom' });
    // Sixteen characters from the set the gift test expects, so this has the shape of a real code
    // and the refusal comes from the shop.
    fireEvent.changeText(screen.getByPlaceholderText('请输入口令'), 'WRONGCODE2345678');
    fireEvent.press(screen.getByText('确定'));
    await untilPasses(() => expect(refused).toHaveBeenCalled(), 400);
    // The dialog hands the failed answer itself to `respError`; the wording is the shop's, so any
    // text will do.
    expect(refused.mock.calls[0]![0]).toEqual(
      expect.objectContaining({ success: false, msg: expect.any(String) }),
    );
    expect(onClose).not.toHaveBeenCalled();
    // The refused code stays in the input, where the user can correct it.
    expect(screen.getByDisplayValue('WRONGCODE2345678')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('请输入口令'), code);
    fireEvent.press(screen.getByText('确定'));
    // One call over both attempts: the refusal did not close the dialog, the accepted code did.
    await untilPasses(() => expect(onClose).toHaveBeenCalledTimes(1), 400);
    // the shop's own message
    expect(success).toHaveBeenCalledWith('兑换成功，获得幻彩碎片×2');
    const mine = await store.dispatch({ type: 'piece/getMyPieces' });
    // The array must match in full, so an entry of any other kind would fail the test as well.
    expect(mine.data).toEqual([expect.objectContaining({ fragmentId: 2, count: 2 })]);
  });
});

describe('the products a kind buys', () => {
  it('are priced in their fragments, with no money price they do not have', async () => {
    // Nobody logs in here: the kind and its products are read without an account.
    const store = await freshStore([...models, pieceModel]);
    const kind = (await store.dispatch({ type: 'piece/getPiece', id: 1 })).data;
    const products = kind.productList as { id: number; fragmentAmount: number }[];
    // Fails plainly on an empty list, before `products[0]!` is relied on below.
    expect(products.length).toBeGreaterThan(0);
    render(
      <Provider store={store}>
        <KitProvider>
          <PieceProductRow row={products.slice(0, 2)} onPress={jest.fn()} />
        </KitProvider>
      </Provider>,
    );
    // Looks inside the first card only, since the row may hold a second one.
    const card = within(screen.getByTestId(`piece-product-${products[0]!.id}`));
    expect(card.getByText(`${products[0]!.fragmentAmount} 闪耀碎片`)).toBeTruthy();
    // `queryByText` answers null when nothing matches, where `getByText` would throw.
    expect(card.queryByText(/¥/)).toBeNull();
  });
});
