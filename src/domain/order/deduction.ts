// The share of a money amount that the user's coins may pay, by the coin settings of the lists of
// values. The shop server computes the same when it is told to deduct.
import { Decimal } from 'decimal.js';

export type DeductionSettings = {
  /** "on" switches deduction on */
  onoff?: string;
  /** percent of the amount coins may pay at most */
  percent?: string | number;
  /** coins per yuan */
  rate?: string | number;
};

const decimalOf = (v: unknown): Decimal | null => {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return null;
  try {
    const d = new Decimal(typeof v === 'string' ? v.trim() : (v as Decimal.Value));
    return d.isFinite() ? d : null;
  } catch {
    return null;
  }
};

export function isDeductionEnabled(s: DeductionSettings): boolean {
  const rate = decimalOf(s.rate);
  return s.onoff === 'on' && !!rate && rate.gt(0);
}

const ZERO = new Decimal(0);

/** The deduction in yuan, at most two decimals, rounded down; 0 whenever a setting does not allow one. */
export function computeDeduction(
  amount: unknown,
  settings: DeductionSettings,
  balance: unknown,
): number {
  if (!isDeductionEnabled(settings)) return 0;
  const a = decimalOf(amount);
  const p = decimalOf(settings.percent);
  const r = decimalOf(settings.rate)!;
  const s = decimalOf(balance ?? 0);
  if (!a || !p || !s || p.lt(0) || s.lt(0) || a.lte(0)) return 0;
  // a share above the whole would let coins pay more than the balance is worth
  const share = Decimal.min(p, 100).div(100);
  const capByAmount = a.mul(share).toDecimalPlaces(2, Decimal.ROUND_DOWN);
  const capByBalance = s.floor().div(r).mul(share).toDecimalPlaces(2, Decimal.ROUND_DOWN);
  return Decimal.max(ZERO, Decimal.min(a, capByAmount, capByBalance)).toNumber();
}

/** `amount` − `deduction`, rounded down to two decimals. */
export function payableAmount(amount: unknown, deduction: unknown): number {
  const a = decimalOf(amount) ?? ZERO;
  const d = decimalOf(deduction) ?? ZERO;
  return a.minus(d).toDecimalPlaces(2, Decimal.ROUND_DOWN).toNumber();
}
