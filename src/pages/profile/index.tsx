// The Profile stack, login-required: the profile itself at /profile and the avatar grid at
// /profile/edit_avatar, each loaded when first opened.
import { AuthedPage, createStackNavigator, lazyScreen } from '@/navigation';

export const MineProfileIndex = AuthedPage(
  lazyScreen(
    { screenName: 'MineProfileIndex', screenOptions: { title: '编辑个人资料' }, linking: '' },
    () => import('./MineProfileIndex'),
  ),
);

export const EditAvatar = AuthedPage(
  lazyScreen(
    { screenName: 'EditAvatar', screenOptions: { title: '选择头像' }, linking: 'edit_avatar' },
    () => import('./EditAvatar'),
  ),
);

export const Profile = createStackNavigator([MineProfileIndex, EditAvatar], {
  screenName: 'Profile',
  screenOptions: { headerShown: false },
  linking: 'profile',
});
