// Routes of development builds only: the UI kit's gallery at /dev/kit. The whole expression folds
// away in production builds, so the gallery (and the libraries only it uses) is not even a chunk
// of the web export, and nothing it imports is held in the first bundle on its account.
import { lazyScreen } from '../screen';
import type { RegisteredScreen } from '../types';

export const devScreens: RegisteredScreen[] = __DEV__
  ? [
      lazyScreen(
        { screenName: 'KitGallery', linking: 'dev/kit', screenOptions: { title: '组件库' } },
        () => import('@/components/Gallery'),
      ),
    ]
  : [];
