// The official notices, loaded when first opened (from the Mine tab); open without login.
import { lazyScreen } from '@/navigation';

export const Notice = lazyScreen(
  { screenName: 'Notice', screenOptions: { title: '官方通知' }, linking: 'notice' },
  () => import('./Notice'),
);
