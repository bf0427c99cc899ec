// Whether the web build's payments go through the sandbox cashier (a build setting, on by default),
// and the cashier itself: a screen of the payment pages, which the app registers at start-up (the
// facades sit below the pages and cannot import them).
import Constants from 'expo-constants';

export const isPaySandbox = (): boolean =>
  (Constants.expoConfig?.extra as Record<string, unknown> | undefined)?.paySandbox !== false;

export type CashierChannel = 'zfb' | 'wx';

export type CashierOutcome =
  { status: 'paid' } | { status: 'canceled' } | { status: 'failed'; message: string };

export type CashierOpener = (channel: CashierChannel, payload: unknown) => Promise<CashierOutcome>;

let cashier: CashierOpener | undefined;

export function setSandboxCashier(open: CashierOpener | undefined): void {
  cashier = open;
}

/** Shows the sandbox cashier for a payment request and resolves with what the user chose. */
export function openSandboxCashier(
  channel: CashierChannel,
  payload: unknown,
): Promise<CashierOutcome> {
  if (!cashier) return Promise.reject(new Error('the sandbox cashier is not registered'));
  return cashier(channel, payload);
}
