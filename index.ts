// Expo's runtime first: on the web it installs the loader that lazily opened screens need.
import 'expo';
import 'react-native-gesture-handler';

import './src/app/register';
