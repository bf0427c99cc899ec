// Tab icons: the outline drawing, or its coloured "_active" form while the tab is focused.
import { Icon } from '@/components/base';

export const TAB_ICON_SIZE = 28;

export function tabIcon(name: string) {
  function TabIcon({ focused, color }: { focused: boolean; color?: string }) {
    return <Icon name={focused ? `${name}_active` : name} size={TAB_ICON_SIZE} color={color} />;
  }
  return TabIcon;
}
