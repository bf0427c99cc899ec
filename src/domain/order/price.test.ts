/*
 * Checks how prices of orders and goods are chosen and printed, how many coins may be set against
 * an amount, and which values the payment and status tables carry. Table rows feed plain literals
 * into the functions, so no store or server is involved. The expected texts fix the order of
 * precedence and the rounding, and a change to either shows up here first.
 */
import { computeDeduction, payableAmount } from './deduction';
import { OrderStatus, OrderType, PayType, RmbPayType } from '@/enums/order';
import { getOrderPrice, getPrice, PriceRecord } from './price';

describe('order prices', () => {
  // The rows pin the order of choice: pick-up orders, then coins, then fragments, then money. The
  // first row carries all three figures and coins win. The last needs the figure parsed, because
  // the text "0" is truthy in JavaScript and would otherwise pass for a coin price.
  it.each([
    [
      'coins win over fragments',
      { score: 120, fragmentAmount: 3, amount: 9.9 },
      '120 Vexa币',
      'score',
    ],
    [
      'a pick-up order is money despite coins',
      { type: OrderType.PickUp, score: 120, amount: 10 },
      '¥10',
      'zfb',
    ],
    ['fragments without a name', { fragmentAmount: 3 }, '3 碎片', 'fragment'],
    [
      'fragments with their kind',
      { fragmentAmount: 3, fragmentName: '星辰碎片' },
      '3 星辰碎片',
      'fragment',
    ],
    ['money otherwise', { amount: 9.9, score: 0 }, '¥9.9', 'zfb'],
    ['a coin figure given as text "0" is no coin price', { amount: 5, score: '0' }, '¥5', 'zfb'],
  ])('%s', (_n, order, text, payType) => {
    const price = getOrderPrice(order);
    expect(price.text()).toBe(text);
    expect(price.payType).toBe(payType);
  });
});

describe('prices of things on sale', () => {
  it('gives fragments as primary price when flagged, "碎片" standing in for a missing name', () => {
    const [primary, money] = getPrice({ fragmentFlag: true, fragmentAmount: 5, amount: 3 });
    expect(primary.text()).toBe('5 碎片');
    expect(primary.isPiece()).toBe(true);
    expect(money.text(2)).toBe('¥3.00');
  });

  it('marks the money price unavailable for coin-only products; absent prices count as 0', () => {
    // Only the money record reacts to scoreOnly; the coin record stays available even at a price
    // of 0.
    const [primary, money] = getPrice({ scoreOnly: true });
    expect(primary).toMatchObject({ amount: 0, unit: 'Vexa币' });
    expect(primary.isAvailable()).toBe(true);
    expect(primary.isScore()).toBe(true);
    expect(money.isAvailable()).toBe(false);
    expect(money.isRmb()).toBe(true);
    expect(getPrice({ amount: 1 })[1].isAvailable()).toBe(true);
  });

  // Coins ignore the requested 2 decimals and round half up, so 1234.5 gives 1235. Without digits
  // money keeps its own form, 9.9 rather than 9.90. An empty amount leaves just the unit, with no
  // space before it.
  it.each([
    [{ amount: 1234.5, payType: PayType.Score, unit: 'Vexa币' }, 2, '1235 Vexa币'],
    [{ amount: 10, prefix: '¥', payType: PayType.Alipay }, 2, '¥10.00'],
    [{ amount: 10, prefix: '¥', payType: PayType.Alipay }, undefined, '¥10'],
    [{ amount: 9.9, prefix: '¥', payType: PayType.Alipay }, undefined, '¥9.9'],
    [{ amount: 9.9, prefix: '¥', payType: PayType.Alipay }, 2, '¥9.90'],
    [{ amount: 0.125, prefix: '¥', payType: PayType.Alipay }, 2, '¥0.13'],
    [{ amount: '', unit: 'Vexa币', payType: PayType.Score }, undefined, 'Vexa币'],
  ])('prints %j with %s decimals as %s', (fields, digits, text) => {
    expect(new PriceRecord(fields).text(digits)).toBe(text);
  });

  it('keeps further fields given at construction', () => {
    expect(new PriceRecord({ payType: PayType.Alipay, sku: 7 }).sku).toBe(7);
  });
});

describe('coin deduction', () => {
  // With these settings 1234 coins are worth 12.34 and half of that, 6.17, may be deducted. With
  // 100000 coins the amount is the smaller side, so half of 39.9 gives 19.95.
  const on = { onoff: 'on', percent: '50', rate: '100' };
  it.each([
    ['the worked example', 39.9, on, 1234, 6.17],
    ['a balance of 0', 39.9, on, 0, 0],
    ['no balance at all', 39.9, on, undefined, 0],
    ['switched off', 39.9, { ...on, onoff: 'off' }, 100000, 0],
    ['a rate of 0', 39.9, { ...on, rate: '0' }, 100000, 0],
    ['capped by the amount', 39.9, on, 100000, 19.95],
    ['a percent above 100 never beyond the amount', 39.9, { ...on, percent: '150' }, 100000, 39.9],
    ['a percent above 100 never beyond the balance', 39.9, { ...on, percent: '150' }, 100, 1],
    ['rounding down on the decimal value', 8.7, { ...on, percent: '50' }, 100000, 4.35],
    ['a fractional balance counts whole coins', 10, { ...on, percent: '100' }, 199.9, 1.99],
  ])('%s', (_n, amount, settings, balance, expected) => {
    expect(computeDeduction(amount, settings, balance)).toBe(expected);
  });

  // Plain floating point gives 0.3 - 0.1 = 0.19999999999999998, which rounded down would be 0.19;
  // the expected 0.2 needs decimal arithmetic.
  it('pays the rest of the amount rounded down to 2 decimals', () => {
    expect(payableAmount(39.9, 6.17)).toBe(33.73);
    expect(payableAmount(0.3, 0.1)).toBe(0.2);
    expect(payableAmount(10, 10)).toBe(0);
  });
});

describe('tables', () => {
  // The order of the money methods counts too, since toEqual compares the arrays position by
  // position.
  it('read payment types and statuses by name and by value', () => {
    expect(RmbPayType.map((m) => m.value)).toEqual(['zfb', 'wx']);
    expect(PayType.Piece).toBe('fragment');
    expect(PayType.getByValue('score')?.text).toBe('Vexa币');
    expect(OrderStatus.Canceled).toBe('cancel');
  });
});
