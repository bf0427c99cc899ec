// The app's two status bars: white and opaque by default, or transparent with content drawn under it.
import { StatusBar, type StatusBarProps } from 'react-native';

export function DefaultStatusBar(props: StatusBarProps) {
  return (
    <StatusBar
      barStyle="dark-content"
      backgroundColor="#FFFFFF"
      translucent={false}
      animated
      {...props}
    />
  );
}

export function TranslucentStatusBar(props: StatusBarProps) {
  return (
    <StatusBar
      barStyle="dark-content"
      backgroundColor="transparent"
      translucent
      animated
      {...props}
    />
  );
}
