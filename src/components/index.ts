// The UI kit: every screen takes its components from here.
export { colors, radius, sizes, spacing, kitTheme } from './theme';
export {
  Text,
  TextInput,
  ScrollView,
  ActivityIndicator,
  setPresentationDefaults,
} from './presentation';
export { Empty, type EmptyProps, type EmptyAction } from './Empty';
export { LoadingView, type LoadingViewProps } from './LoadingView';
export { DefaultStatusBar, TranslucentStatusBar } from './StatusBar';
