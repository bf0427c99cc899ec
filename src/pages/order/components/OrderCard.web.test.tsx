// An order's card in a browser: its number, status, item and price, its picture as a plain
// picture, and which handler each press reaches (the action button lies on the card).
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import type { Order } from '@/domain/order/types';
import { OrderStatus } from '@/enums/order';

import { OrderCard } from './OrderCard';

/**
 * Holds just the fields these tests need, hence the cast through unknown. With no subType the item
 * takes the ItemBody path instead of PieceCard, and with no style it gets no tier tag.
 */
const order = (status: string): Order =>
  ({
    id: 10,
    orderNumber: 'VX20270102142036000010',
    status,
    amount: 20,
    orderItemDtoList: [
      {
        itemName: '星空旅人 · 太空邮差',
        standard: '典藏版',
        quantity: 1,
        picture: '/pic/prod/281.png',
      },
    ],
  }) as unknown as Order;

/**
 * Each handler writes one line into calls, so a test can compare both which handlers ran and how
 * often. The last number of a pay line is the length of itemDoms, the drawn bodies handed over
 * with the order.
 */
function draw(status: string) {
  const calls: string[] = [];
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() =>
    root.render(
      <OrderCard
        order={order(status)}
        onOpen={(o) => calls.push(`open ${o.id}`)}
        onPay={(o) => calls.push(`pay ${o.id} ${o.itemDoms.length}`)}
        onReceive={(o) => calls.push(`receive ${o.id}`)}
      />,
    ),
  );
  // Looks the part up at the moment of the call and gives null when it is not drawn.
  const get = (id: string) =>
    container.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  return { container, calls, get };
}

afterEach(() => {
  // Empties the body alone: the card's style element sits in the head and is added once, when the
  // module loads, so it has to outlast each test.
  document.body.innerHTML = '';
});

test('an order shows its number, status, item, variant and count, price and picture', () => {
  const { container, get } = draw(OrderStatus.Unpaid);
  const text = get('order-10')!.textContent;
  expect(text).toContain('VX20270102142036000010');
  expect(get('status-10')!.textContent).toBe('待付款');
  expect(text).toContain('星空旅人 · 太空邮差');
  expect(text).toContain('典藏版  数量 × 1');
  expect(text).toContain('¥20');
  const img = container.querySelector('img')!;
  expect(img.getAttribute('src')).toContain('/pic/prod/281.png');
  expect(img.getAttribute('loading')).toBe('eager');
  expect(img.getAttribute('decoding')).toBe('async');
});

// The whole list of calls is compared, so a press that also reached the card would fail: without
// the stopPropagation in ActionButton, pay-10 would give 'pay 10 1' followed by 'open 10'.
test.each([
  // [status, pressed part, calls]
  [OrderStatus.Unpaid, 'pay-10', ['pay 10 1']],
  [OrderStatus.Unpaid, 'order-10', ['open 10']],
  [OrderStatus.Delivered, 'receive-10', ['receive 10']],
  [OrderStatus.Completed, 'order-10', ['open 10']],
])('a %s order pressed on %s reaches %j only', (status, part, calls) => {
  const page = draw(status);
  act(() => page.get(part)!.click());
  expect(page.calls).toEqual(calls);
});

test.each([
  // [status, button text or none]
  [OrderStatus.Unpaid, '立即付款'],
  [OrderStatus.Delivered, '确认收货'],
  [OrderStatus.Completed, null],
])('a %s order has the action %s', (status, text) => {
  const { container } = draw(status);
  const button = container.querySelector('button');
  // A missing button gives undefined, turned into null to match the table's last row.
  expect(button?.textContent ?? null).toBe(text);
});
