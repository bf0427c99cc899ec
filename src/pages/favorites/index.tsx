// The favourites screen, loaded when first opened (from the Mine tab). The list is the user's own:
// logged out, the login opens by itself and the list loads once a user has logged in.
import { AuthedPage, lazyScreen } from '@/navigation';

export const Favorites = AuthedPage(
  lazyScreen(
    { screenName: 'Favorites', screenOptions: { title: '收藏' }, linking: 'favorites' },
    () => import('./Favorites'),
  ),
);
