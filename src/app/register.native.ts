// Phones: the host app looks the root component up under the app's name.
import { AppRegistry } from 'react-native';

import { AppRoot } from './AppRoot';

export const APP_NAME = 'lumacrate';

AppRegistry.registerComponent(APP_NAME, () => AppRoot);
