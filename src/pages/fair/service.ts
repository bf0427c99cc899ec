// Services of verifiable draws: the user's current seed round (the committed hash and the client
// seed), changing the client seed, rotating the server seed, the past rounds, the receipt of one won
// item and the user's luck with one box. An answer whose data is not of the expected shape comes
// back as a failure, so that no screen draws half a record.
import { request, type ApiResult } from '@/request';

/** The round the next draws use: only the hash of its server seed is known before it is revealed. */
export type FairSeed = {
  roundId: number;
  serverSeedHash: string;
  clientSeed: string;
  nextNonce: number;
  drawsInRound: number;
  roundLimit: number;
};

/** A round whose server seed has been revealed. */
export type FairRound = {
  roundId: number;
  serverSeed: string;
  serverSeedHash: string;
  clientSeed: string;
  /** the nonces the round's orders used; null when it drew nothing */
  firstNonce: number | null;
  lastNonce: number | null;
  /** how many items the round drew */
  draws?: number;
  createdAt?: string;
  revealedAt?: string;
};

export type RotateAnswer = { revealed: FairRound; current: FairSeed };

/** `probability`: a fraction, as a number or a decimal text as the shop keeps it */
export type ReceiptTier = { tier: string; name: string; probability: number | string };
export type ReceiptProduct = { productId: number; tier: string; name: string };

/** What the draw of one won item was made of, and what it gave. */
export type FairReceipt = {
  recordId: number;
  orderId: number;
  orderNo?: string;
  boxId: number;
  boxName?: string;
  createdAt?: string;
  roundId: number;
  serverSeedHash: string;
  /** null until the round is revealed */
  serverSeed: string | null;
  clientSeed: string;
  nonce: number;
  index: number;
  count: number;
  tiers: ReceiptTier[];
  products: ReceiptProduct[];
  result: { tier: string; productId: number; productName?: string };
  version: number | string;
};

export type LuckTier = {
  tier: string;
  name: string;
  probability: number;
  count: number;
  expected: number;
  low: number;
  high: number;
};

export type FairLuck = { draws: number; tiers: LuckTier[] };

const SHAPE_FAILURE = '数据异常，请稍后再试';

const isObject = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const optionalText = (v: unknown) => v === undefined || v === null || typeof v === 'string';

export function isFairSeed(v: unknown): v is FairSeed {
  return (
    isObject(v) &&
    isCount(v.roundId) &&
    isText(v.serverSeedHash) &&
    isText(v.clientSeed) &&
    isCount(v.nextNonce) &&
    isCount(v.drawsInRound) &&
    isCount(v.roundLimit)
  );
}

const nonceOrNull = (v: unknown) => v === null || isCount(v);

export function isFairRound(v: unknown): v is FairRound {
  return (
    isObject(v) &&
    isCount(v.roundId) &&
    isText(v.serverSeed) &&
    isText(v.serverSeedHash) &&
    isText(v.clientSeed) &&
    nonceOrNull(v.firstNonce) &&
    nonceOrNull(v.lastNonce) &&
    optionalText(v.createdAt) &&
    optionalText(v.revealedAt)
  );
}

const isFraction = (v: unknown) =>
  isNumber(v) || (isText(v) && v.trim() !== '' && Number.isFinite(Number(v)));

function isTier(v: unknown): v is ReceiptTier {
  return isObject(v) && isText(v.tier) && isText(v.name) && isFraction(v.probability);
}

function isProduct(v: unknown): v is ReceiptProduct {
  return isObject(v) && isCount(v.productId) && isText(v.tier) && isText(v.name);
}

export function isFairReceipt(v: unknown): v is FairReceipt {
  if (!isObject(v)) return false;
  const result = v.result;
  return (
    isCount(v.recordId) &&
    isCount(v.orderId) &&
    isCount(v.boxId) &&
    optionalText(v.orderNo) &&
    optionalText(v.boxName) &&
    optionalText(v.createdAt) &&
    isCount(v.roundId) &&
    isText(v.serverSeedHash) &&
    (v.serverSeed === null || isText(v.serverSeed)) &&
    isText(v.clientSeed) &&
    isCount(v.nonce) &&
    isCount(v.index) &&
    isCount(v.count) &&
    Array.isArray(v.tiers) &&
    v.tiers.every(isTier) &&
    Array.isArray(v.products) &&
    v.products.every(isProduct) &&
    isObject(result) &&
    isText(result.tier) &&
    isCount(result.productId) &&
    optionalText(result.productName) &&
    (isText(v.version) || isNumber(v.version))
  );
}

function isLuckTier(v: unknown): v is LuckTier {
  return (
    isObject(v) &&
    isText(v.tier) &&
    isText(v.name) &&
    isNumber(v.probability) &&
    isCount(v.count) &&
    isNumber(v.expected) &&
    isCount(v.low) &&
    isCount(v.high) &&
    v.low <= v.high
  );
}

export function isFairLuck(v: unknown): v is FairLuck {
  return isObject(v) && isCount(v.draws) && Array.isArray(v.tiers) && v.tiers.every(isLuckTier);
}

/** A successful answer whose data fails `check` becomes a failure with a plain message. */
function checked<T>(res: ApiResult, check: (v: unknown) => v is T, what: string): ApiResult<T> {
  if (!res.success || check(res.data)) return res as ApiResult<T>;
  console.warn(`${what}: the shop sent data of an unexpected shape`);
  return { success: false, code: 1, msg: SHAPE_FAILURE, data: undefined };
}

const isRotateAnswer = (v: unknown): v is RotateAnswer =>
  isObject(v) && isFairRound(v.revealed) && isFairSeed(v.current);

const isRoundList = (v: unknown): v is FairRound[] => Array.isArray(v) && v.every(isFairRound);

export async function getSeed(): Promise<ApiResult<FairSeed>> {
  return checked(await request('/server/fair/seed'), isFairSeed, 'fair seed');
}

/** A new client seed ends the round as a rotation does: its server seed is revealed. */
export async function setClientSeed(clientSeed: string): Promise<ApiResult<RotateAnswer>> {
  const res = await request('/server/fair/clientSeed', { method: 'POST', data: { clientSeed } });
  return checked(res, isRotateAnswer, 'client seed');
}

export async function rotateSeed(): Promise<ApiResult<RotateAnswer>> {
  const res = await request('/server/fair/rotate', { method: 'POST', data: {} });
  return checked(res, isRotateAnswer, 'seed rotation');
}

/** The revealed rounds, newest first; `lastId` continues after the last one shown. */
export async function getRounds(lastId?: number): Promise<ApiResult<FairRound[]>> {
  const res = await request('/server/fair/rounds', {
    params: lastId === undefined ? undefined : { lastId },
  });
  return checked(res, isRoundList, 'fair rounds');
}

export async function getReceipt(recordId: number | string): Promise<ApiResult<FairReceipt>> {
  const res = await request(`/server/fair/receipt/${encodeURIComponent(String(recordId))}`);
  return checked(res, isFairReceipt, `receipt ${String(recordId)}`);
}

export async function getLuck(boxId: number | string): Promise<ApiResult<FairLuck>> {
  const res = await request(`/server/fair/luck/${encodeURIComponent(String(boxId))}`);
  return checked(res, isFairLuck, `luck ${String(boxId)}`);
}
