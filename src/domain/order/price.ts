// Price records: what something costs in money, coins or fragments, and how that is printed. Screens
// never compute prices themselves; they ask getPrice or getOrderPrice and print with `text`.
import { Decimal } from 'decimal.js';

import { OrderType, PayType } from '@/enums/order';

export const COIN_UNIT = 'Vexa币';
export const FRAGMENT_UNIT = '碎片';
export const MONEY_PREFIX = '¥';

/**
 * Only payType is required. Amounts may be numbers or text, and further fields are kept on the
 * record as they are.
 */
export type PriceFields = {
  available?: boolean;
  prefix?: string;
  amount?: number | string | null;
  unit?: string;
  payType: string;
  [extra: string]: unknown;
};

/**
 * Gives null for whatever is not a finite number, so callers need a single check. Text that does
 * not parse makes the Decimal constructor throw, while NaN and Infinity are accepted by it and are
 * dropped by isFinite.
 */
const decimalOf = (v: unknown): Decimal | null => {
  if (v === undefined || v === null || v === '') return null;
  try {
    const d = new Decimal(v as Decimal.Value);
    return d.isFinite() ? d : null;
  } catch {
    return null;
  }
};

export class PriceRecord {
  available = true;
  prefix = '';
  amount: number | string | null | undefined = 0;
  unit = '';
  payType: string = PayType.Alipay;
  [extra: string]: unknown;

  constructor(fields: PriceFields) {
    Object.assign(this, fields);
    // Object.assign also copies fields that are present but undefined, which would wipe out the
    // default of true. A null is not restored and reads as unavailable.
    if (fields.available === undefined) this.available = true;
  }

  isAvailable(): boolean {
    return !!this.available;
  }

  isScore(): boolean {
    return this.payType === PayType.Score;
  }

  isPiece(): boolean {
    return this.payType === PayType.Piece;
  }

  /**
   * Money is whatever is neither coins nor fragments, so an unknown payType also prints as money.
   */
  isRmb(): boolean {
    return !this.isScore() && !this.isPiece();
  }

  /** The amount as printed: coins and fragments always whole, money with `digits` decimals when given. */
  amountText(digits?: number): string {
    const places = this.isRmb() ? digits : 0;
    // Without digits, or with negative ones, the amount is printed as it was given; so is text
    // that is not a number.
    if (typeof places === 'number' && places >= 0) {
      const d = decimalOf(this.amount);
      if (d) return d.toFixed(Math.floor(places), Decimal.ROUND_HALF_UP);
    }
    return this.amount === undefined || this.amount === null ? '' : String(this.amount);
  }

  text(digits?: number): string {
    const amount = this.amountText(digits);
    // The space appears only between two non-empty parts: "120 Vexa币", but "¥10" and a bare
    // "Vexa币".
    const gap = this.unit && amount ? ' ' : '';
    return `${this.prefix ?? ''}${amount}${gap}${this.unit ?? ''}`;
  }
}

type Priced = {
  score?: number | string | null;
  amount?: number | string | null;
  fragmentFlag?: unknown;
  fragmentAmount?: number | string | null;
  fragmentName?: string | null;
  scoreOnly?: unknown;
  type?: unknown;
  [field: string]: unknown;
};

/**
 * Replaces only null and undefined; an empty text stays empty and prints as nothing.
 */
const orZero = <T>(v: T | null | undefined): T | 0 => (v === undefined || v === null ? 0 : v);
/**
 * Parses before comparing, so 0, "0" and "0.00" all count as no price.
 */
const isNonZero = (v: unknown) => {
  const d = decimalOf(v);
  return !!d && !d.isZero();
};

/** The primary price (coins, or fragments when flagged) and the money price of anything on sale. */
export function getPrice(record: Priced | null | undefined): [PriceRecord, PriceRecord] {
  const r = record ?? {};
  const primary = r.fragmentFlag
    ? new PriceRecord({
        prefix: '',
        amount: orZero(r.fragmentAmount),
        unit: r.fragmentName || FRAGMENT_UNIT,
        payType: PayType.Piece,
      })
    : new PriceRecord({
        prefix: '',
        amount: orZero(r.score),
        unit: COIN_UNIT,
        payType: PayType.Score,
      });
  // Built whether or not money is accepted, so callers can rely on both positions; they must ask
  // isAvailable before offering it.
  const money = new PriceRecord({
    prefix: MONEY_PREFIX,
    amount: orZero(r.amount),
    unit: '',
    payType: PayType.Alipay,
    available: !r.scoreOnly,
  });
  return [primary, money];
}

/** The one price an order is paid with. */
export function getOrderPrice(order: Priced | null | undefined): PriceRecord {
  const o = order ?? {};
  // The amount is passed on without a default, so an order lacking one prints just "¥", where
  // getPrice would print "¥0".
  const money = () =>
    new PriceRecord({ prefix: MONEY_PREFIX, amount: o.amount, unit: '', payType: PayType.Alipay });
  // Has to come before the coin check: a pick-up order with score 120 and amount 10 costs ¥10.
  if (o.type === OrderType.PickUp) return money();
  if (isNonZero(o.score)) {
    return new PriceRecord({
      prefix: '',
      amount: o.score,
      unit: COIN_UNIT,
      payType: PayType.Score,
    });
  }
  if (isNonZero(o.fragmentAmount)) {
    return new PriceRecord({
      prefix: '',
      amount: o.fragmentAmount,
      unit: o.fragmentName || FRAGMENT_UNIT,
      payType: PayType.Piece,
    });
  }
  return money();
}
