// Routes of development builds only: the UI kit's gallery at /dev/kit.
import { lazyScreen } from './screen';
import type { RegisteredScreen } from './types';

const KitGallery = lazyScreen(
  { screenName: 'KitGallery', linking: 'dev/kit', screenOptions: { title: '组件库' } },
  () => import('@/components/Gallery'),
);

export const devScreens: RegisteredScreen[] = __DEV__ ? [KitGallery] : [];
