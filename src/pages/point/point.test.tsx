/*
 * Draws a single card to check sign and colour, then the whole Point stack with a logged-in store
 * to check the bill as the shop answers it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { KitProvider } from '@/components';
import { models } from '@/models';
import { NavigationTree } from '@/navigation/tree';
import { logInWithSmsCode } from '@/testing/account';
import { untilPasses } from '@/testing/act';
import { page } from '@/testing/navigation';
import { withTestShop } from '@/testing/shopServer';
import { freshStore } from '@/testing/store';

import { BillItemCard } from './BillItemCard';
import { Point } from './index';
import { pointModel } from './model';

const shop = withTestShop();

describe('a coin movement on the bill', () => {
  // Only an amount above 0 gets the plus and the red; 0 stays bare and green, and the string '2.5'
  // keeps its own digits.
  it.each([
    [15, '+15', '#FF0139'],
    [-8, '-8', '#20D642'],
    [0, '0', '#20D642'],
    ['2.5', '+2.5', '#FF0139'],
  ])('%p coins show as %p in %p', (score, text, color) => {
    render(<BillItemCard item={{ name: '回收碎片', score, createdDt: '2026-12-24 10:00:00' }} />);
    const amount = screen.getByTestId('bill-amount');
    expect(amount.props.children).toBe(text);
    // The style is an array, so it is flattened to find the colour that wins.
    expect(StyleSheet.flatten(amount.props.style).color).toBe(color);
    expect(screen.getByText('回收碎片')).toBeTruthy();
    expect(screen.getByText('2026-12-24 10:00:00')).toBeTruthy();
  });
});

describe('the coin bill', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
  afterEach(() => {
    jest.useRealTimers();
    // The faults are set on the shop the tests share, so they are cleared even when a test fails
    // halfway.
    shop.current.ctx.faults.current = {};
  });

  // Logs in before drawing, because the bill sits behind the login guard. Home is in the tree as
  // the target of the empty view's button.
  async function showBill(phone: string) {
    const store = await freshStore([...models, pointModel]);
    await logInWithSmsCode(store, shop.current.url, phone);
    render(
      <Provider store={store}>
        <KitProvider>
          <NavigationTree screens={[Point, page('Home', 'home')]} initialRouteName="Point" />
        </KitProvider>
      </Provider>,
    );
    return store;
  }

  it("lists the account's movements, and shows the empty view when the first page fails", async () => {
    const store = await showBill('13655550001');
    // the new account's award
    await untilPasses(() => expect(screen.getByText('+5000')).toBeTruthy(), 400);
    expect(store.getState().point.billItems).toHaveLength(1);
    // Takes the first tree away, so the texts found below belong to the second bill.
    screen.unmount();

    // Limited to the trade path, as `showBill` still has to log in while the fault is on.
    shop.current.ctx.faults.current = { httpErrorRate: 1, paths: ['/server/user/trade/'] };
    await showBill('13655550002');
    await untilPasses(
      () => expect(screen.getByText('暂时还没有交易记录~去逛逛')).toBeTruthy(),
      400,
    );
    expect(screen.getByText('去逛逛')).toBeTruthy();
  });
});
