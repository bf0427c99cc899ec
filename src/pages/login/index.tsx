// The login route. Its screen is loaded when first opened.
import { lazyScreen } from '@/navigation';

export const Login = lazyScreen(
  {
    screenName: 'Login',
    linking: 'login',
    // the title names the page (web tab, accessibility) but the header shows no title text
    screenOptions: { title: '登录', headerTitle: '' },
  },
  () => import('./Login'),
);
