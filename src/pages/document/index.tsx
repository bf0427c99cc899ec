// The document screen, loaded when first opened; open without login ("/document/fwxy").
import { lazyScreen } from '@/navigation';

export const Document = lazyScreen(
  { screenName: 'Document', screenOptions: { title: '' }, linking: 'document/:type' },
  () => import('./Document'),
);
