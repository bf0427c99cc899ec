// The Setting stack (settings and account security, login-required) and the root screens of the
// account closure and the about page, each loaded when first opened.
import { AuthedPage, createStackNavigator, lazyScreen } from '@/navigation';

export const SettingIndex = AuthedPage(
  lazyScreen(
    { screenName: 'SettingIndex', screenOptions: { title: '设置' }, linking: '' },
    () => import('./SettingIndex'),
  ),
);

export const Security = AuthedPage(
  lazyScreen(
    { screenName: 'Security', screenOptions: { title: '账户与安全' }, linking: 'security' },
    () => import('./Security'),
  ),
);

export const Setting = createStackNavigator([SettingIndex, Security], {
  screenName: 'Setting',
  screenOptions: { headerShown: false },
  linking: 'setting',
});

export const Logoff = lazyScreen(
  { screenName: 'Logoff', screenOptions: { title: '注销' }, linking: 'logoff' },
  () => import('./Logoff'),
);

export const AboutUs = lazyScreen(
  { screenName: 'AboutUs', screenOptions: { title: '关于我们' }, linking: 'about_us' },
  () => import('./AboutUs'),
);
