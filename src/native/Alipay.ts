// Alipay in a browser: with the payment sandbox of the build on, the sandbox cashier stands in for
// the Alipay app and answers with its result codes; without it, web payments are not offered.
import type { AlipayModule } from './Alipay.types';
import { isPaySandbox, openSandboxCashier } from './AlipaySandbox';
import { facade } from './bridge';

const web: AlipayModule = {
  async pay(orderString) {
    if (!isPaySandbox()) throw new Error('网页版暂不支持支付宝支付，请在APP中支付');
    const outcome = await openSandboxCashier('zfb', orderString);
    if (outcome.status === 'paid') return { resultStatus: '9000', memo: '' };
    if (outcome.status === 'canceled') return { resultStatus: '6001', memo: '用户中途取消' };
    return { resultStatus: '4000', memo: outcome.message };
  },
};

export const Alipay = facade<AlipayModule>('Alipay', () => web);
export type * from './Alipay.types';
