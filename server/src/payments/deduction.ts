// How much of a money amount the user's coins may pay, by the coin settings of the lists of values.
// The client shows the same computation; both round down to whole fen.
import { Decimal } from 'decimal.js';

import type { DB } from '../db/types';

export type DeductionRules = { enabled: boolean; percent: Decimal; rate: Decimal };

async function lovValue(db: DB, type: string, name: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('lov_items')
    .select('value')
    .where('type', '=', type)
    .where('name', '=', name)
    .orderBy('sort', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.value;
}

const decimalOf = (text: string | undefined): Decimal | null => {
  try {
    const d = new Decimal(String(text ?? '').trim());
    return d.isFinite() ? d : null;
  } catch {
    return null;
  }
};

export async function deductionRules(db: DB): Promise<DeductionRules> {
  const on = (await lovValue(db, 'SCORE_TO_RMB_ENABLE', 'onoff')) === 'on';
  const percent = decimalOf(await lovValue(db, 'SCORE_TO_RMB_ENABLE', 'percent'));
  const rate = decimalOf(await lovValue(db, 'RMB_SCORE_RATE', '1'));
  const enabled = on && !!rate && rate.gt(0) && !!percent && percent.gte(0);
  return {
    enabled,
    // a share above the whole would let coins pay more than the balance is worth
    percent: Decimal.min(percent ?? 0, 100),
    rate: rate ?? new Decimal(0),
  };
}

export type Deduction = { fen: number; coins: number };

/** The deduction for an amount in fen and a balance in coins; nothing when deduction is off. */
export function deductionFor(rules: DeductionRules, amountFen: number, balance: number): Deduction {
  if (!rules.enabled || balance <= 0 || amountFen <= 0) return { fen: 0, coins: 0 };
  const amount = new Decimal(amountFen).div(100);
  const share = rules.percent.div(100);
  const capByAmount = amount.mul(share).toDecimalPlaces(2, Decimal.ROUND_DOWN);
  const capByBalance = new Decimal(Math.floor(balance))
    .div(rules.rate)
    .mul(share)
    .toDecimalPlaces(2, Decimal.ROUND_DOWN);
  const yuan = Decimal.min(amount, capByAmount, capByBalance);
  // a fraction of a coin is charged as a whole one; the caps keep this within the balance
  const coins = Math.min(Math.floor(balance), yuan.mul(rules.rate).ceil().toNumber());
  return { fen: yuan.mul(100).toNumber(), coins };
}

/** Coins that pay a whole money amount. */
export function coinsFor(rules: DeductionRules, amountFen: number): number {
  return new Decimal(amountFen).div(100).mul(rules.rate).ceil().toNumber();
}
