// The mall tab: its page is loaded when the tab is first drawn, apart from the box tab's code; the
// activity popup of the "mall" trigger is asked for whenever the tab gains focus. Its nested paths,
// one per mall tab, follow the `tabs` of the mall state when the path map is read.
import { useFocusCheckActivePopup } from '@/launch';
import { lazyScreen, registerScreen, type PathMap } from '@/navigation';
import { getStore } from '@/store';

import { tabIcon } from './tabIcon';
import { HOME_TABS } from './tabs';

const MallHome = lazyScreen({}, () => import('@/pages/mall/MallHome'));

function MallTabScreen() {
  useFocusCheckActivePopup('mall');
  return <MallHome />;
}

/** "Tab_" + value → value for every mall tab with a usable value; odd records are skipped. */
export function mallTabPaths(tabs: unknown): PathMap {
  const screens: PathMap = {};
  if (!Array.isArray(tabs)) return screens;
  for (const tab of tabs) {
    const value = tab && typeof tab === 'object' ? (tab as { value?: unknown }).value : undefined;
    if (typeof value !== 'string' && typeof value !== 'number') continue;
    const text = String(value).trim();
    // a value becomes a path segment: keep it to one plain segment
    if (!text || /[/?#\s]/.test(text)) continue;
    screens[`Tab_${text}`] = text;
  }
  return screens;
}

export const MallTab = registerScreen(MallTabScreen, {
  screenName: 'MallTab',
  screenOptions: {
    tabBarLabel: HOME_TABS.MallTab.label,
    tabBarIcon: tabIcon(HOME_TABS.MallTab.icon),
    lazy: true,
  },
  get linking() {
    return { path: 'mall', screens: mallTabPaths(getStore()?.getState().mall?.tabs) };
  },
});
