// WeChat in a browser: no sign-in; with the payment sandbox of the build on, the sandbox cashier
// stands in for WeChat Pay and answers with its error codes.
import { isPaySandbox, openSandboxCashier } from './AlipaySandbox';
import { facade } from './bridge';
import type { WechatModule } from './Wechat.types';

const web: WechatModule = {
  isSupported: () => Promise.resolve(isPaySandbox()),
  auth: () => Promise.reject(new Error('网页版不支持微信登录')),
  async pay(request) {
    if (!isPaySandbox()) throw new Error('网页版暂不支持微信支付，请在APP中支付');
    const outcome = await openSandboxCashier('wx', request);
    if (outcome.status === 'paid') return { errCode: 0 };
    if (outcome.status === 'canceled') return { errCode: -2 };
    return { errCode: -1, errStr: outcome.message };
  },
};

export const Wechat = facade<WechatModule>('Wechat', () => web);
export type * from './Wechat.types';
