// A browser has no QQ app to sign in with: the web build reports it as not supported.
import { facade } from './bridge';
import type { QQModule } from './QQ.types';

const web: QQModule = { auth: () => Promise.reject(new Error('Not supported!')) };

export const QQ = facade<QQModule>('QQ', () => web);
export type * from './QQ.types';
