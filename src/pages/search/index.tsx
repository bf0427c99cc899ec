// The search screen, loaded when first opened; its header holds the search box.
import { lazyScreen } from '@/navigation';

export const Search = lazyScreen(
  { screenName: 'Search', screenOptions: { title: '' }, linking: 'search' },
  () => import('./Search'),
);
