// The platform kit's compiled modules ask for 'react-native' as a whole. On the web that would keep
// every part of React Native for Web in the first bundle (lists, pan responders, pickers …), since
// a whole-module require cannot be trimmed. The web build hands them this module instead
// (metro.config.js): the parts they use, each taken by name so the rest can be left out.
export {
  ActivityIndicator,
  Animated,
  BackHandler,
  DeviceEventEmitter,
  Dimensions,
  Easing,
  I18nManager,
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  NativeEventEmitter,
  Platform,
  Pressable,
  SafeAreaView,
  ScrollView,
  Share,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  TouchableHighlight,
  TouchableNativeFeedback,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
