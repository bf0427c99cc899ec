// Alipay through the host app's Alipay module.
import { NativeModules } from 'react-native';

import type { AlipayModule } from './Alipay.types';
import { facade, missingModule } from './bridge';

function real(): AlipayModule {
  const mod = NativeModules.Alipay as AlipayModule | undefined;
  if (!mod) return missingModule<AlipayModule>('Alipay');
  return { pay: (orderString) => mod.pay(orderString) };
}

export const Alipay = facade<AlipayModule>('Alipay', real);
export type * from './Alipay.types';
