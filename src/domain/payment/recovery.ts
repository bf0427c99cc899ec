// Settles the kept payments (pending.ts) whose run ended before the shop knew the outcome: checked
// when the app starts, when it comes back to the foreground and when a screen asks (the box detail
// on opening). A paid order shows its result, an order still unpaid within its validity offers to go
// on checking, an expired or cancelled one is forgotten without a word. What an order buys decides
// how it is checked and shown: each kind registers its handler when its code loads.
import { AppState } from 'react-native';

import { Dialog } from '@/components';
import type { ApiResult } from '@/request';

import {
  claimOrder,
  clearPending,
  currentUserId,
  pendingPayments,
  PENDING_VALIDITY_MS,
  releaseOrder,
  type PendingPayment,
} from './pending';
import { createPoller } from './poller';

export const PENDING_ASK = '你有一笔支付还未确认结果，是否继续查询？';
export const PENDING_GIVE_UP = '不用了';
export const PENDING_GO_ON = '继续查询';
export const PENDING_CHECKING = '正在查询支付状态，请稍后';
export const PENDING_NOT_YET = '暂未查询到支付结果，请稍后在订单中查看';
/** the checking the user asked for: ten queries, three seconds apart */
export const GO_ON_LIMITS = { maxTimes: 10, duration: 3000, timeout: 0 } as const;

/** What one question to the shop found about a kept order. */
export type PendingState =
  | { state: 'paid'; result: ApiResult }
  | { state: 'unpaid' }
  | { state: 'closed' }
  /** no answer (offline, a failure): asked again at the next check */
  | { state: 'unknown' };

export type PendingKind = {
  /** asks the shop once where the order stands */
  check: (p: PendingPayment) => Promise<PendingState>;
  /** the status query repeated while the user waits ("box/getResult", "order/getResult") */
  query: (p: PendingPayment) => Promise<ApiResult>;
  /** an answer of `query` that says paid; a successful one by default */
  isPaid?: (answer: ApiResult) => boolean;
  /** shows the paid order's result */
  open: (p: PendingPayment, result: ApiResult) => void;
};

const kinds = new Map<string, PendingKind>();
const loaders = new Map<string, () => Promise<unknown>>();

export function registerPendingKind(kind: string, handler: PendingKind): void {
  kinds.set(kind, handler);
}

/** Says how to load the code that registers a kind (the app's start-up, which may import pages). */
export function expectPendingKind(kind: string, load: () => Promise<unknown>): void {
  loaders.set(kind, load);
}

async function kindOf(name: string): Promise<PendingKind | undefined> {
  if (!kinds.has(name)) await loaders.get(name)?.();
  return kinds.get(name);
}

// an order the user was asked about in this process is not asked about again: later checks only
// show it when it is paid, or forget it when it is closed or expired
const asked = new Set<string>();

type Clock = { now?: () => number };

function goOnChecking(p: PendingPayment, kind: PendingKind): void {
  const close = Dialog.loading(PENDING_CHECKING);
  const poller = createPoller((q: PendingPayment) => kind.query(q), {
    ...GO_ON_LIMITS,
    isSuccess: (a: ApiResult) => (kind.isPaid ?? ((r) => !!r?.success))(a),
  });
  void poller.run(p).then(
    (result: ApiResult) => {
      close();
      releaseOrder(p.orderId);
      if (result?.success) {
        void clearPending(p.orderId);
        kind.open(p, result);
      } else {
        Dialog.info(PENDING_NOT_YET);
      }
    },
    () => {
      close();
      releaseOrder(p.orderId);
    },
  );
}

function ask(p: PendingPayment, kind: PendingKind): void {
  asked.add(String(p.orderId));
  Dialog.alert('', PENDING_ASK, [
    {
      text: PENDING_GIVE_UP,
      onPress: () => {
        releaseOrder(p.orderId);
        void clearPending(p.orderId);
      },
    },
    { text: PENDING_GO_ON, onPress: () => goOnChecking(p, kind) },
  ]);
}

async function settleOne(p: PendingPayment, now: number): Promise<void> {
  const kind = await kindOf(p.kind).catch(() => undefined);
  if (!kind) return;
  // a run of a screen is settling it, or an earlier check still is
  if (!claimOrder(p.orderId)) return;
  let keepClaim = false;
  try {
    const found = await kind.check(p).catch((): PendingState => ({ state: 'unknown' }));
    const expired = now - p.at > PENDING_VALIDITY_MS;
    if (found.state === 'paid') {
      // forgotten before it is shown: no later check shows it a second time
      await clearPending(p.orderId);
      kind.open(p, found.result);
    } else if (found.state === 'closed' || expired) {
      await clearPending(p.orderId);
    } else if (found.state === 'unpaid' && !asked.has(String(p.orderId))) {
      keepClaim = true;
      ask(p, kind);
    }
  } finally {
    if (!keepClaim) releaseOrder(p.orderId);
  }
}

let running: Promise<void> | undefined;

/**
 * Checks every kept order of the logged-in user once; a check asked for while one runs joins it.
 * Nothing is asked while nobody is logged in (a status query would open the login screen).
 */
export function checkPendingPayments({ now = Date.now }: Clock = {}): Promise<void> {
  if (running) return running;
  running = (async () => {
    const user = currentUserId();
    if (user === undefined) return;
    for (const p of await pendingPayments()) {
      if (p.userId !== undefined && p.userId !== user) continue;
      await settleOne(p, now());
    }
  })()
    .catch((err) => console.warn('pending payments could not be checked:', err))
    .finally(() => {
      running = undefined;
    });
  return running;
}

/**
 * Checks once `ready` says the app can show a result (the navigator is up), then at every return
 * to the foreground. Returns the stop.
 */
export function watchPendingPayments(ready: () => boolean, retryMs = 500): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let tries = 0;
  const first = () => {
    timer = undefined;
    if (ready()) {
      void checkPendingPayments();
      return;
    }
    if (++tries < 120) timer = setTimeout(first, retryMs);
  };
  first();
  const sub = AppState.addEventListener('change', (state) => {
    if (state === 'active' && ready()) void checkPendingPayments();
  });
  return () => {
    if (timer) clearTimeout(timer);
    sub.remove();
  };
}

/** Tests only: forget which orders were asked about. */
export function __resetRecoveryForTests(): void {
  asked.clear();
  running = undefined;
}
