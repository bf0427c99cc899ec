// The four home tabs in their order, with the labels and icons of the tab bar.
export const HOME_TABS = {
  BoxTab: { label: 'Vexa盲盒', icon: 'tabbar_box' },
  MallTab: { label: '商城', icon: 'tabbar_mall' },
  BoxCupboardTab: { label: '盒柜', icon: 'tabbar_cupboard' },
  MineTab: { label: '我的', icon: 'tabbar_mine' },
} as const;

export type HomeTabName = keyof typeof HOME_TABS;

export const HOME_TAB_ORDER = Object.keys(HOME_TABS) as HomeTabName[];
