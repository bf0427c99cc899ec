// The catalogs screen, loaded when first opened.
import { lazyScreen } from '@/navigation';

export const Catalogs = lazyScreen(
  { screenName: 'Catalogs', screenOptions: { title: '目录' }, linking: 'catalogs' },
  () => import('./Catalogs'),
);
