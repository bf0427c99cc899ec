// A won item's card in a browser: its texts, its picture and tier tag as plain pictures, and which
// handler each press reaches (the chip and the check box lie on the card, their presses are theirs).
import { NavigationContainer } from '@react-navigation/native';
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { BoxRecordsStatus } from '@/enums/box';

import type { BoxItem } from '../service';
import { RecordCard } from './RecordCard';

/**
 * currentSkuId matches the only sku, so the variant's 59 replaces the item's own 39 as the price
 * and 59 - 39 = 20 is the difference. The rate 0.45 reads as 45% in the recycling line.
 */
const ITEM: BoxItem = {
  id: 7,
  itemName: '星空旅人 · 太空邮差',
  picture: '/pic/prod/7.png',
  style: '星耀款',
  amount: 39,
  recycleRate: 0.45,
  recycleTime: '2027-02-01 14:20:36',
  skus: [{ id: 70, standard: '典藏版', amount: 59 }],
  currentSkuId: 70,
};

/**
 * The handlers write into one list in the order they run, so a test can check both which one ran
 * and that no other did. The navigation container is needed because the card's receipt link calls
 * useNavigation, which throws outside of one.
 */
function draw(status: string, selected = false) {
  const calls: string[] = [];
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() =>
    root.render(
      <NavigationContainer>
        <RecordCard
          item={ITEM}
          status={status}
          selected={selected}
          onToggle={(i) => calls.push(`toggle ${i.id}`)}
          onPress={(i) => calls.push(`open ${i.id}`)}
          onChooseVariant={(i) => calls.push(`variant ${i.id}`)}
        />
      </NavigationContainer>,
    ),
  );
  // Gives null for a part that was not drawn, which the tests of absent parts rely on.
  const get = (id: string) =>
    container.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  return { container, calls, get };
}

// Each draw appends its own container to the body, so the body is emptied between tests.
afterEach(() => {
  document.body.innerHTML = '';
});

test('a waiting item shows its name, recycling line, variant, price and the difference to pay', () => {
  const { container, get } = draw(BoxRecordsStatus.Paid, true);
  const text = get('record-7')!.textContent;
  expect(text).toContain('星空旅人 · 太空邮差');
  expect(text).toContain('2027-02-01 14:20:36 自动按45%回收');
  expect(get('record-variant-7')!.textContent).toBe('典藏版');
  expect(get('record-price-7')!.textContent).toBe('¥59');
  expect(get('record-diff-7')!.textContent).toBe('提货需补差价20元');
  expect(get('record-check-7')!.getAttribute('role')).toBe('checkbox');
  expect(get('record-check-7')!.getAttribute('aria-checked')).toBe('true');
  const picture = container.querySelector('img')!;
  expect(picture.getAttribute('src')).toContain('/pic/prod/7.png');
  expect(picture.getAttribute('loading')).toBe('eager');
  expect(picture.getAttribute('decoding')).toBe('async');
  expect([picture.getAttribute('width'), picture.getAttribute('height')]).toEqual(['88', '88']);
});

// The whole call list is compared: a chip press that also reached the card would add "open 7"
// after "variant 7" and fail.
test.each([
  // [pressed part, key or click, calls]
  ['record-card-7', 'click', ['open 7']],
  ['record-variant-7', 'click', ['variant 7']],
  ['record-check-7', 'click', ['toggle 7']],
  ['record-card-7', 'Enter', ['open 7']],
  ['record-check-7', ' ', ['toggle 7']],
])('pressing %s by %j reaches %j only', (part, how, calls) => {
  const page = draw(BoxRecordsStatus.Paid);
  const el = page.get(part)!;
  act(() => {
    // The key event must bubble, since React listens at the root container and not on the element
    // itself.
    if (how === 'click') el.click();
    else el.dispatchEvent(new KeyboardEvent('keydown', { key: how, bubbles: true }));
  });
  expect(page.calls).toEqual(calls);
});

// The same recycleTime is used as in the waiting case; only the status changes the wording and
// drops the parts that belong to a pick-up.
test('a recycled item has no check box nor variant, and says when it was recycled', () => {
  const { get } = draw(BoxRecordsStatus.Recycled);
  expect(get('record-check-7')).toBeNull();
  expect(get('record-variant-7')).toBeNull();
  expect(get('record-diff-7')).toBeNull();
  expect(get('record-7')!.textContent).toContain('2027-02-01 14:20:36 已回收');
});

test('the receipt link is there for an item with an id, as a link', () => {
  const { get } = draw(BoxRecordsStatus.Paid);
  const link = get('receipt-link-7')!;
  expect(link.getAttribute('role')).toBe('link');
  expect(link.textContent).toBe('开盒凭证');
});
