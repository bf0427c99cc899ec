// What the layers below call up into and the app registers at start-up, in a browser: in a sandbox
// build the payment facades show the sandbox cashier (a payment screen, loaded when first wanted)
// in place of the payment apps. The navigation root registers the login opener and the kit's
// navigation itself.
import { setSandboxCashier } from '@/native/AlipaySandbox';

export function installAppHandlers(): void {
  // the literal test of the build setting (see AlipaySandbox) leaves the cashier out of other builds
  if (process.env.EXPO_PUBLIC_PAY_SANDBOX === '1') {
    setSandboxCashier(async (channel, payload) => {
      const { openSandboxCashier } = await import('@/pages/payment/sandbox/Cashier');
      return openSandboxCashier(channel, payload);
    });
  }
}
