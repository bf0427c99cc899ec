// The web address of a navigation state: records handed to a screen in memory never reach it.
import { getPathFromState } from '@react-navigation/native';

import { createLinking } from './linking';
import { rootScreens } from './root/routes';

const order = { id: 5, orderNumber: 'VX2026122400005', orderItemDtoList: [{ id: 1 }] };

/** A stack route on top of the home screen, as the login detour leaves it: navigated back to by name. */
const onTop = (stack: string, screen: string, params: Record<string, unknown>) => ({
  index: 1,
  routes: [
    { name: 'Home' },
    {
      name: stack,
      params: { screen, params, pop: true },
      state: { index: 0, routes: [{ name: screen, params }] },
    },
  ],
});

describe('web addresses', () => {
  const linking = createLinking(rootScreens);
  const address = (state: object) =>
    (linking.getPathFromState ?? getPathFromState)(state as never, linking.config);

  it.each([
    ['ProductOrder', 'Product', { id: 5, data: order }, '/product/order/5'],
    ['BoxPickUp', 'Box', { id: 5, data: order, callbackId: 'c1' }, '/box/pickup/5?callbackId=c1'],
    [
      'OrderDetail',
      'Order',
      { id: 5, data: order, refreshData: 'c2' },
      '/order/detail/5?refreshData=c2',
    ],
    ['PieceOrder', 'Piece', { id: 1, data: { id: 1, name: '闪耀碎片' } }, '/piece/order/1'],
    [
      'PieceOrder',
      'Piece',
      { id: 1, tags: ['a', 2], done: () => undefined },
      '/piece/order/1?tags=a&tags=2',
    ],
  ])('%s keeps records and functions out of its address', (screen, stack, params, path) => {
    expect(address(onTop(stack, screen, params))).toBe(path);
    // the same route opened straight, without the detour's nesting
    const straight = {
      index: 1,
      routes: [{ name: 'Home' }, { name: stack, params: { screen, params } }],
    };
    expect(address(straight)).toBe(path);
  });
});
