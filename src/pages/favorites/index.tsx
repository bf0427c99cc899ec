// The favourites screen, loaded when first opened (from the Mine tab).
import { lazyScreen } from '@/navigation';

export const Favorites = lazyScreen(
  { screenName: 'Favorites', screenOptions: { title: '收藏' }, linking: 'favorites' },
  () => import('./Favorites'),
);
