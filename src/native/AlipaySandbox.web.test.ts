// The build's sandbox switch is off unless the build sets it: then a browser offers no payments
// and has no cashier.
import { installAppHandlers } from '@/app/handlers';

import { Alipay } from './Alipay';
import { isPaySandbox, openSandboxCashier, sandboxSetting } from './AlipaySandbox';
import { Wechat } from './Wechat';

/**
 * Kept from before the first test, since the tests below change the setting for the whole process.
 */
const before = process.env.EXPO_PUBLIC_PAY_SANDBOX;
afterEach(() => {
  // Assigning undefined to a process.env entry would store the text "undefined", so an unset
  // variable has to be deleted.
  if (before === undefined) delete process.env.EXPO_PUBLIC_PAY_SANDBOX;
  else process.env.EXPO_PUBLIC_PAY_SANDBOX = before;
});

it('is on only when the build sets it to 1', () => {
  const cases: [string | undefined, boolean][] = [
    [undefined, false],
    ['', false],
    ['0', false],
    ['off', false],
    ['true', false],
    ['1', true],
  ];
  // The value is compared along with the result, so a failure shows which setting was misread.
  for (const [value, on] of cases) expect([value, sandboxSetting(value)]).toEqual([value, on]);
  delete process.env.EXPO_PUBLIC_PAY_SANDBOX;
  expect(isPaySandbox()).toBe(false);
  process.env.EXPO_PUBLIC_PAY_SANDBOX = '1';
  expect(isPaySandbox()).toBe(true);
});

it('leaves a build without the setting with no cashier and no payments in the browser', async () => {
  delete process.env.EXPO_PUBLIC_PAY_SANDBOX;
  // Runs after the setting is removed: even the app's own start-up handlers must leave the cashier
  // unregistered, and opening it then rejects.
  installAppHandlers();
  await expect(openSandboxCashier('zfb', 'x')).rejects.toThrow('not registered');
  await expect(Alipay.pay('x')).rejects.toThrow('网页版暂不支持支付宝支付，请在APP中支付');
  await expect(Wechat.pay({} as never)).rejects.toThrow('网页版暂不支持微信支付，请在APP中支付');
  expect(await Wechat.isSupported()).toBe(false);
});
