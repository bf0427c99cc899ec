// Which records of the server's answers can be shown truthfully. A record without a usable id,
// name or price is left out of its list (and the leaving out is logged once per answer), so that a
// card never prints a price or a name the server did not send.
import { OrderType } from '@/enums/order';
import { ProdType } from '@/enums/product';
import type { ApiResult, PagedData } from '@/request';

type Fields = Record<string, unknown>;

/** A positive whole number, or such a number written in decimal digits. */
export function isRecordId(v: unknown): boolean {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0;
  return typeof v === 'string' && /^[1-9][0-9]{0,15}$/.test(v);
}

const isName = (v: unknown): boolean => typeof v === 'string' && v.trim() !== '';

/** An amount as a number: a finite number or a decimal text; null for anything else. */
function amountOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && /^-?[0-9]+(\.[0-9]+)?$/.test(v.trim())) return Number(v);
  return null;
}

const positive = (v: unknown) => (amountOf(v) ?? 0) > 0;
const nonNegative = (v: unknown) => {
  const n = amountOf(v);
  return n !== null && n >= 0;
};
const nonZero = (v: unknown) => {
  const n = amountOf(v);
  return n !== null && n !== 0;
};

/** A box of a list: every box is sold for money, so its price is above 0. */
const box = (r: Fields) => isRecordId(r.id) && isName(r.name) && positive(r.amount);

/** A shop product: priced in fragments, or in coins and (unless coins only) in money. */
const product = (r: Fields) => {
  if (!isRecordId(r.id) || !isName(r.name)) return false;
  if (r.fragmentFlag) return positive(r.fragmentAmount);
  return positive(r.score) && (!!r.scoreOnly || positive(r.amount));
};

export const RECORD_RULES = {
  box,
  /** one box with its draw options: the five-draw price too, unless only single draws are sold */
  boxDetail: (r: Fields) => box(r) && (r.singleOnly === true || positive(r.batchAmount)),
  /** a product of a box, as its stage and strip show it */
  boxProduct: (r: Fields) =>
    isRecordId(r.id) && isName(r.productName ?? r.itemName) && nonNegative(r.amount),
  product,
  /** the mall feed mixes products and boxes (a box card shows its title) */
  feed: (r: Fields) =>
    r.type === ProdType.Box
      ? isRecordId(r.id) && isName(r.title || r.name) && positive(r.amount)
      : product(r),
  /** an order: its number and the price it is paid with (a pick-up order may owe 0) */
  order: (r: Fields) => {
    if (!isRecordId(r.id) || !isName(r.orderNumber)) return false;
    if (r.type !== OrderType.PickUp && (nonZero(r.score) || nonZero(r.fragmentAmount))) return true;
    return nonNegative(r.amount);
  },
  /** a won item of the cupboard, priced in money (a coins-only product's item is worth ¥0) */
  boxItem: (r: Fields) =>
    isRecordId(r.id) && isName(r.itemName ?? r.productName) && nonNegative(r.amount),
  /** fragments of one kind the user holds */
  ownedPiece: (r: Fields) => isRecordId(r.fragmentId) && isName(r.name) && positive(r.count),
} satisfies Record<string, (r: Fields) => boolean>;

export type RecordKind = keyof typeof RECORD_RULES;

const isObject = (v: unknown): v is Fields => !!v && typeof v === 'object' && !Array.isArray(v);

/** Whether one record can be shown as a record of its kind. */
export function isShowable(kind: RecordKind, record: unknown): boolean {
  return isObject(record) && RECORD_RULES[kind](record);
}

/** The records of a list that can be shown; the others are logged once and left out. */
export function showable<T>(kind: RecordKind, list: unknown, source: string): T[] {
  if (!Array.isArray(list)) return [];
  const kept = list.filter((r) => isShowable(kind, r)) as T[];
  const left = list.length - kept.length;
  if (left > 0) {
    const first = list.find((r) => !isShowable(kind, r));
    const id = isObject(first) ? (first.id ?? first.fragmentId) : undefined;
    console.warn(
      `${source}: left out ${left} of ${list.length} ${kind} records without a valid id, name or price (first: ${JSON.stringify(id ?? first)})`,
    );
  }
  return kept;
}

/** A successful answer with only the showable records of its list. */
export function withShowable<T>(kind: RecordKind, res: ApiResult<T[]>, source: string) {
  if (!res.success) return res;
  return { ...res, data: showable<T>(kind, res.data, source) };
}

/** A successful answer with only the showable records of its page; the total stays the server's. */
export function withShowablePage<T, R extends ApiResult<PagedData<T>>>(
  kind: RecordKind,
  res: R,
  source: string,
): R {
  if (!res.success || !isObject(res.data)) return res;
  return { ...res, data: { ...res.data, list: showable<T>(kind, res.data.list, source) } };
}
