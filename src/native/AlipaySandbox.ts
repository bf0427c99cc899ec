// The build's sandbox switch, and the sandbox cashier: a screen of the payment pages, which the app
// registers at start-up (the facades sit below the pages and cannot import them).
//
// The sandbox parts (the cashier in place of the payment apps, the /dev/login and /dev/payment
// screens) are in a build only when it is made with EXPO_PUBLIC_PAY_SANDBOX=1: the sandbox shop's
// own build (`npm start`, the journeys) sets it; a build made with no settings, web or phone, has
// none of them. The build inlines the setting, and the places that load sandbox screens test it
// as the literal `process.env.EXPO_PUBLIC_PAY_SANDBOX === '1'` (a call would not fold), so
// without it their code is not even in the bundle.

/** Whether a value of the build setting turns the sandbox on: only "1"; unset or anything else is off. */
export const sandboxSetting = (value: string | undefined): boolean => value === '1';

/** The switch every sandbox part of the client asks at run time. */
export const isPaySandbox = (): boolean => sandboxSetting(process.env.EXPO_PUBLIC_PAY_SANDBOX);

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
