// QQ sign-in through the host app's QQ module.
import { NativeModules } from 'react-native';

import { facade, missingModule } from './bridge';
import type { QQModule } from './QQ.types';

function real(): QQModule {
  const mod = NativeModules.QQ as QQModule | undefined;
  if (!mod) return missingModule<QQModule>('QQ');
  return { auth: () => mod.auth() };
}

export const QQ = facade<QQModule>('QQ', real);
export type * from './QQ.types';
