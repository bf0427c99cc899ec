// Expo's runtime first: on the web it installs the loader that lazily opened screens need.
import 'expo';
// before anything is loaded on demand, the chunk that those loads share
import './src/app/sharedChunk';
import 'react-native-gesture-handler';

import './src/app/register';
