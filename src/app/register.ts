// Web: register the root under the app's name and draw it into the page's root element.
import { AppRegistry } from 'react-native';

import { AppRoot } from './AppRoot';

export const APP_NAME = 'lumacrate';

AppRegistry.registerComponent(APP_NAME, () => AppRoot);

if (typeof document !== 'undefined') {
  const rootTag = document.getElementById('root') ?? document.getElementById('main');
  AppRegistry.runApplication(APP_NAME, { rootTag });
}
