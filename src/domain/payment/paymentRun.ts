// The payment run of every purchase: create the order (a draw) or take an existing one, pay it, wake
// the payment app without waiting for it and poll the shop until it says the order is paid. A
// payment app that reports no payment stops the polling; a cancel by the user says nothing.
//
// Leaving is part of the run: while the order is being created or paid, leaving abandons the run
// (no payment app is woken afterwards, over whatever screen is then shown); while the result is
// polled, leaving stops the polling and hands the order to the caller, who asks the user. From the
// moment the payment app is woken until the outcome is known the order is kept on the device, so a
// payment that outlives its polling is settled later (see recovery.ts).
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { Dialog } from '@/components';
import { RmbPayType } from '@/enums/order';
import type { ApiResult } from '@/request';

import {
  claimOrder,
  clearPending,
  currentUserId,
  keepPending,
  releaseOrder,
  type OrderId,
  type PendingPayment,
} from './pending';
import { createPoller, INTERRUPTED, type PollerOptions, type PollRun } from './poller';
import { wakeUpPayApp, type PaymentOutcome } from './wakeUpPayApp';

export const PAY_FAILED = '支付失败';

/** A create answer that names no order: nothing can be paid (the notice falls back to its text). */
export const NO_ORDER: ApiResult = { success: false, code: -1, msg: '' };

export type PaymentPhase = 'idle' | 'ordering' | 'polling';

/** One purchase to pay. */
export type PaymentRequest = {
  /** the chosen payment type (a value of PayType) */
  payType: string;
  /** an existing order's id, or the step that creates the order: its answer's `data.id` names it */
  order: OrderId | (() => Promise<ApiResult>);
  /** pays the order ("order/pay") and answers the payment app's payload */
  pay: (orderId: OrderId) => Promise<ApiResult>;
  /** false: the pay answer is the outcome (free orders, coin and fragment prices of orders) */
  poll?: boolean;
  /** what the order buys, kept on the device while its outcome is open */
  pending?: Pick<PendingPayment, 'kind' | 'buys'>;
};

export type PaymentRunOptions = {
  /** one status query of an order ("box/getResult", "order/getResult") */
  query: (orderId: OrderId) => Promise<ApiResult>;
  /** an answer that ends the wait; a successful answer by default */
  isPaid?: (answer: ApiResult) => boolean;
  /** the poller's limits (defaults: 100 attempts, 3000 ms apart, 5 minutes) and clock */
  limits?: Pick<PollerOptions<ApiResult, [OrderId]>, 'maxTimes' | 'duration' | 'timeout' | 'now'>;
  now?: () => number;
};

/** What leaving found: nothing running, an abandoned order, or a polled order left to the caller. */
export type LeaveOutcome =
  { stage: 'idle' } | { stage: 'ordering' } | { stage: 'polling'; orderId: OrderId };

export type PaymentRunner = {
  /** runs one purchase; while another runs, answers the interrupted result at once */
  start: (request: PaymentRequest) => Promise<ApiResult>;
  /** the user leaves (closes the sheet, leaves the screen) */
  leave: () => LeaveOutcome;
  /**
   * After leaving during polling, the caller asked the shop: `known` says the outcome is known
   * (paid, or unpaid by the user's word), which forgets the kept order; else recovery keeps it.
   */
  settle: (orderId: OrderId, known: boolean) => void;
  /** the owner goes away: stops everything; an order being polled stays kept for recovery */
  dispose: () => void;
  readonly phase: PaymentPhase;
  /** the order of the last run that got one */
  readonly orderId: OrderId | undefined;
};

const errorText = (err: unknown): string =>
  err instanceof Error ? err.message : err === undefined || err === null ? '' : String(err);

const wakesApp = (payType: unknown) =>
  payType === RmbPayType.Alipay || payType === RmbPayType.Wxpay;

const hasId = (id: unknown): id is OrderId =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');

export function createPaymentRunner(
  options: PaymentRunOptions | (() => PaymentRunOptions),
  onPhase?: (phase: PaymentPhase) => void,
): PaymentRunner {
  const opts = () => (typeof options === 'function' ? options() : options);
  const poller = createPoller<ApiResult, [OrderId]>(
    (id) => opts().query(id),
    () => {
      const o = opts();
      return { ...o.limits, isSuccess: (a: ApiResult) => (o.isPaid ?? ((r) => !!r?.success))(a) };
    },
  );
  let phase: PaymentPhase = 'idle';
  let orderId: OrderId | undefined;
  // each run and each leave moves it on: a run whose number is no longer current was abandoned
  let generation = 0;
  let polled: { orderId: OrderId; run: PollRun<ApiResult>; left: boolean } | undefined;

  const setPhase = (next: PaymentPhase) => {
    if (phase === next) return;
    phase = next;
    onPhase?.(next);
  };

  const keep = (id: OrderId, request: PaymentRequest) =>
    request.pending
      ? keepPending({
          orderId: id,
          ...request.pending,
          payType: request.payType,
          at: (opts().now ?? Date.now)(),
          userId: currentUserId(),
        })
      : Promise.resolve();

  const start = async (request: PaymentRequest): Promise<ApiResult> => {
    if (phase !== 'idle') return INTERRUPTED;
    const mine = ++generation;
    const live = () => mine === generation;
    setPhase('ordering');
    try {
      let id: OrderId;
      if (typeof request.order === 'function') {
        const made = await request.order();
        if (!live()) return INTERRUPTED;
        if (!made?.success) return made ?? NO_ORDER;
        const made_id: unknown = (made.data as { id?: unknown } | null | undefined)?.id;
        if (!hasId(made_id)) return NO_ORDER;
        id = made_id;
      } else {
        id = request.order;
      }
      orderId = id;
      const answer = await request.pay(id);
      if (!live()) {
        // left while paying: nothing is woken; a coin payment may have been taken already, so the
        // order is kept and settled by the next check
        if (answer?.success && request.poll !== false && !wakesApp(request.payType))
          await keep(id, request);
        return INTERRUPTED;
      }
      if (!answer?.success || request.poll === false) return answer;
      return await pollFor(id, request, answer.data, live);
    } finally {
      if (live()) setPhase('idle');
    }
  };

  const pollFor = async (
    id: OrderId,
    request: PaymentRequest,
    payload: unknown,
    live: () => boolean,
  ): Promise<ApiResult> => {
    claimOrder(id);
    await keep(id, request);
    if (!live()) {
      releaseOrder(id);
      return INTERRUPTED;
    }
    setPhase('polling');
    let app: Promise<PaymentOutcome>;
    try {
      app = wakeUpPayApp(request.payType, payload);
    } catch (err) {
      app = Promise.reject(err);
    }
    const run = poller.run(id);
    const mine = { orderId: id, run, left: false };
    polled = mine;
    let refused = false;
    const stop = (message: string | null) => {
      // the answer of an app that comes after the run ended (left, paid) changes nothing
      if (polled !== mine || mine.left) return;
      refused = true;
      run.abort();
      if (message !== null) Dialog.fail(message || PAY_FAILED);
    };
    app.then(
      (outcome) => {
        if (!outcome?.paid) stop(outcome?.canceled ? null : outcome?.memo || PAY_FAILED);
      },
      (err) => stop(errorText(err) || PAY_FAILED),
    );
    const result = await run;
    if (polled === mine) polled = undefined;
    if (result?.success || refused) {
      // the shop listed the result, or the payment app said it took no money
      releaseOrder(id);
      void clearPending(id);
    } else if (!mine.left) {
      // ran out of time, or its owner went away: the kept order is settled by a later check
      releaseOrder(id);
    }
    return result;
  };

  const leave = (): LeaveOutcome => {
    if (phase === 'ordering') {
      generation += 1;
      setPhase('idle');
      return { stage: 'ordering' };
    }
    if (phase === 'polling' && polled) {
      const p = polled;
      p.left = true;
      generation += 1;
      setPhase('idle');
      p.run.abort();
      return { stage: 'polling', orderId: p.orderId };
    }
    return { stage: 'idle' };
  };

  const settle = (id: OrderId, known: boolean) => {
    if (known) void clearPending(id);
    releaseOrder(id);
  };

  const dispose = () => {
    generation += 1;
    polled?.run.abort();
    setPhase('idle');
  };

  return {
    start,
    leave,
    settle,
    dispose,
    get phase() {
      return phase;
    },
    get orderId() {
      return orderId;
    },
  };
}

/**
 * The run of a screen or a part of one: its phase as state, the latest options read at each run,
 * and everything stopped when the owner goes away.
 */
export function usePaymentRun(options: PaymentRunOptions) {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const [phase, setPhase] = useState<PaymentPhase>('idle');
  // the runner reads the latest options when a run starts, never while drawing
  // eslint-disable-next-line react-hooks/refs
  const [runner] = useState(() => createPaymentRunner(() => latest.current, setPhase));
  useEffect(() => () => runner.dispose(), [runner]);
  return { runner, phase };
}

/** What a caller does with the run's result: its success path, nothing for 499, else the error notice. */
export function handlePaymentResult(
  result: ApiResult | undefined,
  onPaid: (result: ApiResult) => void,
): void {
  if (result?.success) onPaid(result);
  else if (Number(result?.code) === 499) return;
  else Dialog.respError(result);
}
