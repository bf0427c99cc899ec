// Payments: the payment sheet, the box card it shows, the payment apps, the result poller and the run
// that combines them.
export {
  PaymentSheet,
  NOTICE_FALLBACK,
  type PaymentSheetProps,
  type PaymentState,
  type PaymentContext,
} from './PaymentSheet';
export { BoxPayCard, type BoxPayCardProps, type BoxRecord, type CardArea } from './BoxPayCard';
export { wakeUpPayApp, toWechatRequest, NO_WECHAT, type PaymentOutcome } from './wakeUpPayApp';
export {
  createPoller,
  useResultPoller,
  INTERRUPTED,
  TIMED_OUT,
  POLL_DEFAULTS,
  type Poller,
  type PollerOptions,
  type PollRun,
  type UseResultPollerOptions,
} from './ResultPoller';
export {
  createPaymentRunner,
  usePaymentRun,
  handlePaymentResult,
  PAY_FAILED,
  NO_ORDER,
  type PaymentPhase,
  type PaymentRequest,
  type PaymentRunOptions,
  type PaymentRunner,
  type LeaveOutcome,
} from './paymentRun';
export {
  keepPending,
  clearPending,
  pendingPayments,
  PENDING_VALIDITY_MS,
  type PendingPayment,
  type OrderId,
} from './pending';
export {
  checkPendingPayments,
  watchPendingPayments,
  registerPendingKind,
  expectPendingKind,
  type PendingKind,
  type PendingState,
} from './recovery';
