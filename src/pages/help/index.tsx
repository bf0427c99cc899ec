// The beginner's guide, loaded when first opened (the box tab's "新手教学"); open without login.
import { lazyScreen } from '@/navigation';

export const Help = lazyScreen(
  { screenName: 'Help', screenOptions: { title: 'Vexa盲盒新手教学' }, linking: 'help' },
  () => import('./Help'),
);
