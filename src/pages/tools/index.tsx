// The tool cards' screen behind the login guard, loaded when first opened: one tab per state
// filter that has a link ("/tools/all", "/tools/used").
import { AuthedPage, lazyScreen } from '@/navigation';

import { ToolStatus } from './enums';

export const Tools = AuthedPage(
  lazyScreen(
    {
      screenName: 'Tools',
      screenOptions: { title: '道具卡' },
      linking: {
        path: 'tools',
        screens: Object.fromEntries(
          ToolStatus.values()
            .filter((s) => 'link' in s && !!s.link)
            .map(({ key }) => [key, key]),
        ),
      },
    },
    () => import('./Tools'),
  ),
);
