// Services of buyer protection: the user's standing (age, guardian's consent, limits, what is left,
// the cooling-off pause), confirming the birth date, the guardian's code and consent, the limits,
// the pause and this month's spending. Amounts are in fen, times in ms since the epoch. An answer
// whose data is not of the expected shape comes back as a failure, so that no screen draws half a
// record.
import { request, type ApiResult } from '@/request';

export type AgeGroup = 'unknown' | 'child' | 'minor' | 'adult';

export type Limits = { dailyFen: number | null; monthlyFen: number | null };

export type Left = { todayFen: number | null; monthFen: number | null };

export type ProtectionState = {
  birthDate: string | null;
  ageGroup: AgeGroup;
  guardian: { consented: boolean; phone: string | null; monthlyCapFen: number | null };
  limits: Limits;
  /** a raise (or removal) that applies from `effectiveAt` on */
  pendingLimits: (Limits & { effectiveAt: number }) | null;
  spent: { todayFen: number; monthFen: number };
  /** the smallest of what every limit leaves; null where nothing limits */
  left: Left;
  pausedUntil: number | null;
  canDraw: boolean;
  /** the refusal a draw would get now, if any */
  reason: string | null;
};

export type MonthSummary = {
  /** "YYYY-MM" */
  month: string;
  draws: number;
  moneyFen: number;
  coins: number;
  recycledItems: number;
  recycledCoins: number;
  limits: Limits;
  left: Left;
  monthlyCapFen: number | null;
};

export const PAUSE_DAYS = [1, 7, 30] as const;
export type PauseDays = (typeof PAUSE_DAYS)[number];

const SHAPE_FAILURE = '数据异常，请稍后再试';

const isObject = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;
const countOrNull = (v: unknown): v is number | null => v === null || isCount(v);
const textOrNull = (v: unknown): v is string | null => v === null || typeof v === 'string';
const AGE_GROUPS: readonly unknown[] = ['unknown', 'child', 'minor', 'adult'];

const isLimits = (v: unknown): v is Limits =>
  isObject(v) && countOrNull(v.dailyFen) && countOrNull(v.monthlyFen);
const isLeft = (v: unknown): v is Left =>
  isObject(v) && countOrNull(v.todayFen) && countOrNull(v.monthFen);

export function isProtectionState(v: unknown): v is ProtectionState {
  if (!isObject(v)) return false;
  const { guardian, pendingLimits, spent } = v;
  return (
    textOrNull(v.birthDate) &&
    AGE_GROUPS.includes(v.ageGroup) &&
    isObject(guardian) &&
    typeof guardian.consented === 'boolean' &&
    textOrNull(guardian.phone) &&
    countOrNull(guardian.monthlyCapFen) &&
    isLimits(v.limits) &&
    (pendingLimits === null ||
      (isObject(pendingLimits) && isCount(pendingLimits.effectiveAt) && isLimits(pendingLimits))) &&
    isObject(spent) &&
    isCount(spent.todayFen) &&
    isCount(spent.monthFen) &&
    isLeft(v.left) &&
    countOrNull(v.pausedUntil) &&
    typeof v.canDraw === 'boolean' &&
    textOrNull(v.reason)
  );
}

export function isMonthSummary(v: unknown): v is MonthSummary {
  return (
    isObject(v) &&
    typeof v.month === 'string' &&
    /^\d{4}-\d{2}$/.test(v.month) &&
    isCount(v.draws) &&
    isCount(v.moneyFen) &&
    isCount(v.coins) &&
    isCount(v.recycledItems) &&
    isCount(v.recycledCoins) &&
    isLimits(v.limits) &&
    isLeft(v.left) &&
    countOrNull(v.monthlyCapFen)
  );
}

/** A successful answer whose data fails `check` becomes a failure with a plain message. */
function checked<T>(res: ApiResult, check: (v: unknown) => v is T, what: string): ApiResult<T> {
  if (!res.success || check(res.data)) return res as ApiResult<T>;
  console.warn(`${what}: the shop sent data of an unexpected shape`);
  return { success: false, code: 1, msg: SHAPE_FAILURE, data: undefined };
}

const post = async (url: string, data: unknown, what: string) =>
  checked(await request(url, { method: 'POST', data }), isProtectionState, what);

export async function getProtection(): Promise<ApiResult<ProtectionState>> {
  return checked(await request('/server/protection'), isProtectionState, 'protection');
}

export function confirmBirthDate(birthDate: string): Promise<ApiResult<ProtectionState>> {
  return post('/server/protection/birthDate', { birthDate }, 'birth date');
}

export function sendGuardianCode(phone: string, intlCode: string): Promise<ApiResult> {
  return request('/server/protection/guardian/captcha', {
    method: 'POST',
    data: { phone, intlCode },
  });
}

export function giveGuardianConsent(consent: {
  phone: string;
  intlCode: string;
  code: string;
  monthlyCapFen: number;
}): Promise<ApiResult<ProtectionState>> {
  return post('/server/protection/guardian/consent', consent, 'guardian consent');
}

export function setLimits(limits: Limits): Promise<ApiResult<ProtectionState>> {
  return post('/server/protection/limits', limits, 'limits');
}

export function startPause(days: PauseDays): Promise<ApiResult<ProtectionState>> {
  return post('/server/protection/pause', { days }, 'pause');
}

export async function getMonthSummary(): Promise<ApiResult<MonthSummary>> {
  return checked(await request('/server/protection/summary'), isMonthSummary, 'month summary');
}
