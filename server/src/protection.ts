// Buyer protection: the confirmed birth date, a guardian's consent and monthly cap for a minor, the
// daily and monthly limits a user sets, and the cooling-off pause. Paid draws are refused by it at
// "order/pay" and again when a box payment's money is confirmed.
//
// Spending is what box orders cost in fen, whether paid with money or with coins at the coin rate
// (an order's amount is its money part plus what its coins were worth): the box orders paid in the
// day or month, plus the box payments started and still open (a reservation, until the payment is
// settled, voided or runs out of time). The check and the payment it lets through are made in one
// transaction that first locks the user's row, so two payments at once take turns and the second
// sees the first one's reservation. Days and months are the shop's (the server's local time).
import { Decimal } from 'decimal.js';
import type { Selectable } from 'kysely';
import { sql } from 'kysely';

import { formatDate, formatTime, now } from './clock';
import type { ShopContext } from './context';
import { changed, inTransaction } from './db';
import { SmsPurpose, type BuyerProtectionTable } from './db/protectionTables';
import type { DB, OrderRow } from './db/types';
import { ShopError } from './envelope';
import { checkPhone, sendCode, verifyCode } from './sms';
import { OrderStatus, OrderSubType, OrderType, PaymentStatus } from './statuses';

type ProtectionRow = Selectable<BuyerProtectionTable>;

const HOUR_MS = 3600 * 1000;
const DAY_MS = 24 * HOUR_MS;
/** how long a raised (or removed) limit waits before it applies */
export const RAISE_DELAY_MS = DAY_MS;
/** the highest limit or cap that can be set, in fen (¥100,000) */
export const MAX_LIMIT_FEN = 10_000_000;
export const PAUSE_DAYS = [1, 7, 30] as const;
export const CHILD_BELOW = 8;
export const ADULT_FROM = 18;

export const Refusals = {
  AgeFirst: '请先完成年龄确认',
  Child: '未满8周岁不能购买盲盒',
  NeedConsent: '需要监护人同意后才能购买盲盒',
  BirthSet: '出生日期已确认，如需修改请联系客服',
} as const;

export type AgeGroup = 'unknown' | 'child' | 'minor' | 'adult';

export type Limits = { dailyFen: number | null; monthlyFen: number | null };

export type ProtectionState = {
  birthDate: string | null;
  ageGroup: AgeGroup;
  guardian: { consented: boolean; phone: string | null; monthlyCapFen: number | null };
  limits: Limits;
  pendingLimits: (Limits & { effectiveAt: number }) | null;
  spent: { todayFen: number; monthFen: number };
  left: { todayFen: number | null; monthFen: number | null };
  pausedUntil: number | null;
  canDraw: boolean;
  reason: string | null;
};

// ---- the shop's calendar -------------------------------------------------------------------

const startOfDay = (t: number, plusDays = 0) => {
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + plusDays).getTime();
};
const startOfMonth = (t: number, plusMonths = 0) => {
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth() + plusMonths, 1).getTime();
};

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar date "YYYY-MM-DD" from 1 January 1900 through today; the date as given. */
export function checkBirthDate(ctx: ShopContext, text: unknown): string {
  const m = typeof text === 'string' ? DATE.exec(text.trim()) : null;
  const [y, mo, d] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [0, 0, 0];
  const day = new Date(Date.UTC(y, mo - 1, d));
  const real =
    !!m && day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d;
  if (!real || m![0] < '1900-01-01') throw new ShopError('出生日期不正确');
  if (m![0] > formatDate(now(ctx))) throw new ShopError('出生日期不能晚于今天');
  return m![0];
}

/** Whole years of age on the shop's day of `t`. */
export function ageOn(birthDate: string, t: number): number {
  const [y, m, d] = birthDate.split('-').map(Number);
  const today = new Date(t);
  const beforeBirthday =
    today.getMonth() + 1 < m || (today.getMonth() + 1 === m && today.getDate() < d);
  return today.getFullYear() - y - (beforeBirthday ? 1 : 0);
}

export function ageGroupOf(birthDate: string | null, t: number): AgeGroup {
  if (!birthDate) return 'unknown';
  const age = ageOn(birthDate, t);
  return age < CHILD_BELOW ? 'child' : age < ADULT_FROM ? 'minor' : 'adult';
}

const yuanText = (fen: number) => new Decimal(fen).div(100).toFixed(2);

/** "13812345678" as "138****5678". */
export function maskedPhone(phone: string | null): string | null {
  if (!phone) return null;
  if (phone.length < 7) return `${phone.slice(0, 1)}****`;
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

// ---- the stored row ------------------------------------------------------------------------

async function rowOf(db: DB, userId: number, lock = false): Promise<ProtectionRow | undefined> {
  return db
    .selectFrom('buyer_protection')
    .selectAll()
    .where('user_id', '=', userId)
    .$if(lock, (q) => q.forUpdate())
    .executeTakeFirst();
}

/** The user's row, made when missing, locked until the caller's transaction ends. */
async function lockedRow(ctx: ShopContext, userId: number): Promise<ProtectionRow> {
  await ctx.db
    .insertInto('buyer_protection')
    .values({ user_id: userId, updated_at: now(ctx) })
    .onConflict((oc) => oc.column('user_id').doNothing())
    .execute();
  return (await rowOf(ctx.db, userId, true))!;
}

/** The limits in force at `t`: a waiting raise applies once its time has come. */
function limitsAt(row: ProtectionRow | undefined, t: number) {
  if (!row) return { limits: { dailyFen: null, monthlyFen: null }, pending: null };
  const due = row.pending_at !== null && row.pending_at <= t;
  const limits: Limits = due
    ? { dailyFen: row.pending_daily_fen, monthlyFen: row.pending_monthly_fen }
    : { dailyFen: row.daily_fen, monthlyFen: row.monthly_fen };
  const pending =
    row.pending_at !== null && !due
      ? {
          dailyFen: row.pending_daily_fen,
          monthlyFen: row.pending_monthly_fen,
          effectiveAt: row.pending_at,
        }
      : null;
  return { limits, pending };
}

/** Writes a raise whose time has come into the limits (in the caller's transaction, row locked). */
async function applyDue(ctx: ShopContext, row: ProtectionRow, t: number): Promise<ProtectionRow> {
  if (row.pending_at === null || row.pending_at > t) return row;
  await ctx.db
    .updateTable('buyer_protection')
    .set({
      daily_fen: row.pending_daily_fen,
      monthly_fen: row.pending_monthly_fen,
      pending_daily_fen: null,
      pending_monthly_fen: null,
      pending_at: null,
      updated_at: t,
    })
    .where('user_id', '=', row.user_id)
    .execute();
  return (await rowOf(ctx.db, row.user_id))!;
}

// ---- spending ------------------------------------------------------------------------------

/**
 * What the user's draws cost today and this month: box orders paid then, and box payments still
 * open (counted in both, as they would be paid now). `exceptOrderId`: an order being paid, whose
 * open payments are replaced by the one being made.
 */
export async function spendingOf(
  db: DB,
  userId: number,
  t: number,
  exceptOrderId: number | null = null,
): Promise<{ todayFen: number; monthFen: number }> {
  const today = startOfDay(t);
  const tomorrow = startOfDay(t, 1);
  const paid = await db
    .selectFrom('orders')
    .select([
      sql<number>`coalesce(sum(case when paid_at >= ${today} and paid_at < ${tomorrow} then amount_fen else 0 end), 0)`.as(
        'today',
      ),
      sql<number>`coalesce(sum(amount_fen), 0)`.as('month'),
    ])
    .where('user_id', '=', userId)
    .where('type', '=', OrderType.Buy)
    .where('sub_type', '=', OrderSubType.Box)
    .where('paid_at', '>=', startOfMonth(t))
    .where('paid_at', '<', startOfMonth(t, 1))
    .where('status', 'not in', [OrderStatus.Unpaid, OrderStatus.Canceled])
    .executeTakeFirstOrThrow();
  const open = await db
    .selectFrom('payments as p')
    .innerJoin('orders as o', 'o.id', 'p.order_id')
    .select(sql<number>`coalesce(sum(p.amount_fen + p.deduct_fen), 0)`.as('fen'))
    .where('p.user_id', '=', userId)
    .where('p.status', '=', PaymentStatus.Pending)
    // a payment is confirmable up to and including its expiry time
    .where('p.expires_at', '>=', t)
    .where('o.type', '=', OrderType.Buy)
    .where('o.sub_type', '=', OrderSubType.Box)
    .where('o.status', '=', OrderStatus.Unpaid)
    .$if(exceptOrderId !== null, (q) => q.where('o.id', '!=', exceptOrderId!))
    .executeTakeFirstOrThrow();
  const held = Number(open.fen);
  return { todayFen: Number(paid.today) + held, monthFen: Number(paid.month) + held };
}

const least = (...xs: (number | null)[]): number | null => {
  const set = xs.filter((x): x is number => x !== null);
  return set.length ? Math.min(...set) : null;
};
const leftOf = (limit: number | null, spent: number) =>
  limit === null ? null : Math.max(0, limit - spent);

type Standing = {
  row: ProtectionRow | undefined;
  ageGroup: AgeGroup;
  limits: Limits;
  pending: ProtectionState['pendingLimits'];
  capFen: number | null;
  spent: { todayFen: number; monthFen: number };
  left: ProtectionState['left'];
  /** what each limit leaves, with the words its refusal names it by */
  each: { name: string; period: string; left: number }[];
};

async function standingOf(
  db: DB,
  userId: number,
  row: ProtectionRow | undefined,
  t: number,
  exceptOrderId: number | null,
): Promise<Standing> {
  const ageGroup = ageGroupOf(row?.birth_date ?? null, t);
  const { limits, pending } = limitsAt(row, t);
  // the guardian's cap holds while the user is a minor
  const capFen = ageGroup === 'minor' && row?.guardian_consented_at ? row.guardian_cap_fen : null;
  const spent = await spendingOf(db, userId, t, exceptOrderId);
  const daily = leftOf(limits.dailyFen, spent.todayFen);
  const monthly = leftOf(limits.monthlyFen, spent.monthFen);
  const cap = leftOf(capFen, spent.monthFen);
  const each: Standing['each'] = [];
  if (daily !== null) each.push({ name: '每日开盒限额', period: '今日', left: daily });
  if (monthly !== null) each.push({ name: '每月开盒限额', period: '本月', left: monthly });
  if (cap !== null) each.push({ name: '监护人设置的每月限额', period: '本月', left: cap });
  return {
    row,
    ageGroup,
    limits,
    pending,
    capFen,
    spent,
    left: { todayFen: least(daily, monthly, cap), monthFen: least(monthly, cap) },
    each,
  };
}

/** Why a draw costing `amountFen` is refused now, or null. */
function refusalOf(s: Standing, t: number, amountFen: number): string | null {
  const pausedUntil = s.row?.paused_until ?? null;
  if (pausedUntil !== null && pausedUntil > t) {
    return `冷静期中，${formatTime(pausedUntil).slice(0, 16)}后可再开盒`;
  }
  if (s.ageGroup === 'unknown') return Refusals.AgeFirst;
  if (s.ageGroup === 'child') return Refusals.Child;
  if (s.ageGroup === 'minor' && !s.row?.guardian_consented_at) return Refusals.NeedConsent;
  for (const limit of s.each) {
    if (amountFen <= limit.left) continue;
    const start = limit.left <= 0 ? `已达到${limit.name}` : `本次支付将超出${limit.name}`;
    return `${start}，${limit.period}还可消费¥${yuanText(limit.left)}`;
  }
  return null;
}

// ---- at payment ----------------------------------------------------------------------------

/**
 * Checks a box order about to be paid (or its money payment started), inside the paying transaction
 * that holds the order's row: the user's row is locked first, so that the spending read here and
 * the payment made after it cannot interleave with another of the user's payments. (The user's row
 * is taken here before the order's payments; no deadlock comes of it, as nothing locks an order's
 * payments without holding the order's row first.) Answers the refusal, or null.
 */
async function boxPaymentRefusal(ctx: ShopContext, order: OrderRow): Promise<string | null> {
  if (!ctx.db.isTransaction) throw new Error('box payments are checked inside a transaction');
  // a pick-up order ships won items: it is no draw
  if (order.type !== OrderType.Buy) return null;
  const t = now(ctx);
  await ctx.db
    .selectFrom('users')
    .select('id')
    .where('id', '=', order.user_id)
    .forUpdate()
    .executeTakeFirst();
  let row = await rowOf(ctx.db, order.user_id, true);
  if (row) row = await applyDue(ctx, row, t);
  const standing = await standingOf(ctx.db, order.user_id, row, t, order.id);
  return refusalOf(standing, t, order.amount_fen);
}

/** The check at "order/pay" of a box order (its payable hook): throws the refusal. */
export async function checkBoxPayable(ctx: ShopContext, order: OrderRow): Promise<void> {
  const refusal = await boxPaymentRefusal(ctx, order);
  if (refusal) throw new ShopError(refusal);
}

/**
 * The check when a box payment's money is confirmed (its confirmable hook): the order's own open
 * payment is replaced by the amount, so only what changed since it was started (a pause begun, a
 * limit lowered) refuses it. Answers the refusal, or null.
 */
export async function checkBoxConfirmable(
  ctx: ShopContext,
  order: OrderRow,
): Promise<string | null> {
  return boxPaymentRefusal(ctx, order);
}

// ---- the state and its changes -------------------------------------------------------------

export async function protectionState(ctx: ShopContext, userId: number): Promise<ProtectionState> {
  const t = now(ctx);
  const row = await rowOf(ctx.db, userId);
  const s = await standingOf(ctx.db, userId, row, t, null);
  // a paid draw costs at least a fen: a limit with nothing left refuses it
  const reason = refusalOf(s, t, 1);
  const pausedUntil = row?.paused_until && row.paused_until > t ? row.paused_until : null;
  return {
    birthDate: row?.birth_date ?? null,
    ageGroup: s.ageGroup,
    guardian: {
      consented: !!row?.guardian_consented_at,
      phone: maskedPhone(row?.guardian_phone ?? null),
      monthlyCapFen: row?.guardian_consented_at ? row.guardian_cap_fen : null,
    },
    limits: s.limits,
    pendingLimits: s.pending,
    spent: s.spent,
    left: s.left,
    pausedUntil,
    canDraw: reason === null,
    reason,
  };
}

/** Confirms the birth date, once; the same date again changes nothing. */
export async function confirmBirthDate(
  ctx: ShopContext,
  userId: number,
  text: unknown,
): Promise<void> {
  const birthDate = checkBirthDate(ctx, text);
  await inTransaction(ctx, async (ctx) => {
    const row = await lockedRow(ctx, userId);
    if (row.birth_date !== null) {
      if (row.birth_date === birthDate) return;
      throw new ShopError(Refusals.BirthSet);
    }
    const t = now(ctx);
    const set = await ctx.db
      .updateTable('buyer_protection')
      .set({ birth_date: birthDate, birth_confirmed_at: t, updated_at: t })
      .where('user_id', '=', userId)
      .where('birth_date', 'is', null)
      .executeTakeFirst();
    if (changed(set) !== 1) throw new ShopError(Refusals.BirthSet);
  });
}

const checkFen = (value: unknown, what: string): number | null => {
  if (value === null) return null;
  if (
    typeof value !== 'number' ||
    !Number.isSafeInteger(value) ||
    value < 0 ||
    value > MAX_LIMIT_FEN
  ) {
    throw new ShopError(`${what}应为0至${MAX_LIMIT_FEN / 100}元之间的金额`);
  }
  return value;
};

type GuardianAsk = { userId: number; intlCode: string; phone: string };

const OTHER_GUARDIAN = '请使用已同意的监护人手机号';

/** Refuses a guardian's number before anything is sent or used: only a minor asks for consent. */
async function checkGuardianAsk(ctx: ShopContext, ask: GuardianAsk): Promise<string> {
  const intl = checkPhone(ask.intlCode, ask.phone);
  const user = await ctx.db
    .selectFrom('users')
    .select(['intl_code', 'phone'])
    .where('id', '=', ask.userId)
    .executeTakeFirstOrThrow();
  const row = await rowOf(ctx.db, ask.userId);
  const group = ageGroupOf(row?.birth_date ?? null, now(ctx));
  if (group === 'unknown') throw new ShopError(Refusals.AgeFirst);
  if (group === 'child') throw new ShopError(Refusals.Child);
  if (group === 'adult') throw new ShopError('已满18周岁，无需监护人同意');
  if (user.phone === ask.phone && user.intl_code === intl) {
    throw new ShopError('请填写监护人本人的手机号，不能使用本账号的手机号');
  }
  // a consent given stays the guardian's: a cap is changed with the same number
  if (
    row?.guardian_consented_at &&
    (row.guardian_phone !== ask.phone || row.guardian_intl_code !== intl)
  ) {
    throw new ShopError(OTHER_GUARDIAN);
  }
  return intl;
}

export async function sendGuardianCode(
  ctx: ShopContext,
  ask: GuardianAsk,
  ip: string,
): Promise<void> {
  const intl = await checkGuardianAsk(ctx, ask);
  await sendCode(ctx, intl, ask.phone, ip, SmsPurpose.Guardian);
}

/** The guardian's consent with the code sent to the guardian's number, and the monthly cap. */
export async function giveGuardianConsent(
  ctx: ShopContext,
  ask: GuardianAsk & { code: string; monthlyCapFen: unknown },
): Promise<void> {
  const intl = await checkGuardianAsk(ctx, ask);
  const cap = checkFen(ask.monthlyCapFen, '每月消费上限');
  if (cap === null) throw new ShopError('请设置每月消费上限');
  await verifyCode(ctx, intl, ask.phone, ask.code, SmsPurpose.Guardian);
  await inTransaction(ctx, async (ctx) => {
    // another number's consent may have been given meanwhile: the first one stays
    const row = await lockedRow(ctx, ask.userId);
    if (
      row.guardian_consented_at &&
      (row.guardian_phone !== ask.phone || row.guardian_intl_code !== intl)
    ) {
      throw new ShopError(OTHER_GUARDIAN);
    }
    const t = now(ctx);
    await ctx.db
      .updateTable('buyer_protection')
      .set({
        guardian_intl_code: intl,
        guardian_phone: ask.phone,
        guardian_consented_at: t,
        guardian_cap_fen: cap,
        updated_at: t,
      })
      .where('user_id', '=', ask.userId)
      .execute();
  });
}

/** A limit that restricts at least as much as the one it replaces takes effect at once. */
const stricter = (wanted: number | null, current: number | null) =>
  wanted !== null && (current === null || wanted <= current);

/**
 * Sets the daily and monthly limits. What restricts more applies at once; a raise or removal waits
 * 24 hours, kept as the limits asked for and their time (asking the same again keeps the time;
 * asking for no raise drops a waiting one).
 */
export async function setLimits(
  ctx: ShopContext,
  userId: number,
  body: { dailyFen: unknown; monthlyFen: unknown },
): Promise<void> {
  const daily = checkFen(body.dailyFen, '每日限额');
  const monthly = checkFen(body.monthlyFen, '每月限额');
  if (daily !== null && monthly !== null && monthly < daily) {
    throw new ShopError('每月限额不能低于每日限额');
  }
  await inTransaction(ctx, async (ctx) => {
    const t = now(ctx);
    const row = await applyDue(ctx, await lockedRow(ctx, userId), t);
    const dailyAtOnce = stricter(daily, row.daily_fen);
    const monthlyAtOnce = stricter(monthly, row.monthly_fen);
    const raise = !dailyAtOnce && daily !== row.daily_fen;
    const raiseMonthly = !monthlyAtOnce && monthly !== row.monthly_fen;
    const waiting = raise || raiseMonthly;
    const sameAsWaiting =
      row.pending_at !== null &&
      row.pending_daily_fen === daily &&
      row.pending_monthly_fen === monthly;
    await ctx.db
      .updateTable('buyer_protection')
      .set({
        daily_fen: dailyAtOnce ? daily : row.daily_fen,
        monthly_fen: monthlyAtOnce ? monthly : row.monthly_fen,
        pending_daily_fen: waiting ? daily : null,
        pending_monthly_fen: waiting ? monthly : null,
        pending_at: waiting ? (sameAsWaiting ? row.pending_at : t + RAISE_DELAY_MS) : null,
        updated_at: t,
      })
      .where('user_id', '=', userId)
      .execute();
  });
}

/** Starts a cooling-off pause of `days` from now, or lengthens a running one (never shortens it). */
export async function startPause(ctx: ShopContext, userId: number, days: number): Promise<void> {
  if (!(PAUSE_DAYS as readonly number[]).includes(days)) throw new ShopError('冷静期时长不正确');
  await inTransaction(ctx, async (ctx) => {
    const t = now(ctx);
    const row = await lockedRow(ctx, userId);
    const until = t + days * DAY_MS;
    if (row.paused_until !== null && row.paused_until > t && until <= row.paused_until) {
      throw new ShopError(
        `冷静期只能延长，不能缩短或提前结束，当前冷静期至${formatTime(row.paused_until).slice(0, 16)}`,
      );
    }
    await ctx.db
      .updateTable('buyer_protection')
      .set({ paused_until: until, updated_at: t })
      .where('user_id', '=', userId)
      .execute();
  });
}

export type MonthSummary = {
  month: string;
  draws: number;
  moneyFen: number;
  coins: number;
  recycledItems: number;
  recycledCoins: number;
  /** what the limits count this month: paid draws and open box payments, in fen */
  spentFen: number;
  limits: Limits;
  left: ProtectionState['left'];
  monthlyCapFen: number | null;
};

/** This calendar month's draws, what they cost in money and coins, and what was recycled. */
export async function monthSummary(ctx: ShopContext, userId: number): Promise<MonthSummary> {
  const db = ctx.db;
  const t = now(ctx);
  const from = startOfMonth(t);
  const to = startOfMonth(t, 1);
  const paid = await db
    .selectFrom('orders')
    .select([
      sql<number>`coalesce(sum(paid_money_fen), 0)`.as('money'),
      sql<number>`coalesce(sum(paid_score), 0)`.as('coins'),
    ])
    .where('user_id', '=', userId)
    .where('type', '=', OrderType.Buy)
    .where('sub_type', '=', OrderSubType.Box)
    .where('paid_at', '>=', from)
    .where('paid_at', '<', to)
    .where('status', 'not in', [OrderStatus.Unpaid, OrderStatus.Canceled])
    .executeTakeFirstOrThrow();
  // one won item per draw
  const drawn = await db
    .selectFrom('box_items as i')
    .innerJoin('orders as o', 'o.id', 'i.order_id')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('i.user_id', '=', userId)
    .where('o.type', '=', OrderType.Buy)
    .where('o.sub_type', '=', OrderSubType.Box)
    .where('o.paid_at', '>=', from)
    .where('o.paid_at', '<', to)
    .executeTakeFirstOrThrow();
  const recycled = await db
    .selectFrom('box_items')
    .select([
      (eb) => eb.fn.countAll<number>().as('n'),
      sql<number>`coalesce(sum(recycle_score), 0)`.as('coins'),
    ])
    .where('user_id', '=', userId)
    .where('recycle_id', 'is not', null)
    .where('recycle_at', '>=', from)
    .where('recycle_at', '<', to)
    .executeTakeFirstOrThrow();
  const s = await standingOf(db, userId, await rowOf(db, userId), t, null);
  return {
    month: formatDate(t).slice(0, 7),
    draws: Number(drawn.n),
    moneyFen: Number(paid.money),
    coins: Number(paid.coins),
    recycledItems: Number(recycled.n),
    recycledCoins: Number(recycled.coins),
    spentFen: s.spent.monthFen,
    limits: s.limits,
    left: s.left,
    monthlyCapFen: s.capFen,
  };
}
