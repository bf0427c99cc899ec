// The payment run: get the payload, hand it to the payment app without waiting, and let the poller
// decide. A payment app that reports no payment stops the poller; a cancel by the user says nothing.
import { Dialog } from '@/components';
import type { ApiResult } from '@/request';

import type { PollRun } from './ResultPoller';
import { wakeUpPayApp } from './wakeUpPayApp';

export const PAY_FAILED = '支付失败';

export type PaymentRunSteps = {
  /** the chosen payment type (a value of PayType) */
  payType: unknown;
  /** dispatches "order/pay" (after "box/buy" for a box purchase) */
  pay: () => Promise<ApiResult>;
  /** starts the caller's poller run for the order */
  poll: () => PollRun<ApiResult> | Promise<ApiResult>;
  /** stops the caller's poller */
  unsubscribe: () => void;
};

const errorText = (err: unknown): string =>
  err instanceof Error ? err.message : err === undefined || err === null ? '' : String(err);

export async function runPayment({
  payType,
  pay,
  poll,
  unsubscribe,
}: PaymentRunSteps): Promise<ApiResult> {
  const answer = await pay();
  if (!answer?.success) return answer;
  let app: Promise<unknown>;
  try {
    app = wakeUpPayApp(payType, answer.data);
  } catch (err) {
    app = Promise.reject(err);
  }
  const run = poll();
  app.then(
    (outcome) => {
      const o = outcome as { paid?: boolean; canceled?: boolean; memo?: string };
      if (o?.paid) return;
      unsubscribe();
      if (!o?.canceled) Dialog.fail(o?.memo || PAY_FAILED);
    },
    (err) => {
      unsubscribe();
      Dialog.fail(errorText(err) || PAY_FAILED);
    },
  );
  return run;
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
