// A text in the link colour: the caller's onPress, else an in-app path (`to` as text), else the
// screen named by `to`.
import type { ReactNode } from 'react';
import type { GestureResponderEvent, StyleProp, TextStyle } from 'react-native';

import { navigateTo, openAppPath, useOptionalNavigation } from './navigation';
import { Text } from './presentation';
import { colors } from './theme';

export type LinkTarget = string | { screen: string; params?: object };

export type LinkProps = {
  /** a route path ("/box/detail?id=1") or a screen with its parameters */
  to?: LinkTarget;
  title?: string;
  onPress?: (e: GestureResponderEvent) => void;
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
};

export function Link({ to, title, onPress, children, style, numberOfLines, testID }: LinkProps) {
  const navigation = useOptionalNavigation();
  const press = (e: GestureResponderEvent) => {
    if (onPress) onPress(e);
    else if (typeof to === 'string') openAppPath(to);
    else if (to) navigateTo(navigation, to.screen, to.params);
  };
  const content =
    children !== undefined && children !== null
      ? children
      : typeof title === 'string' && title !== ''
        ? title
        : null;
  return (
    <Text
      onPress={press}
      accessibilityRole="link"
      suppressHighlighting
      numberOfLines={numberOfLines}
      testID={testID}
      style={[{ color: colors.link }, style]}
    >
      {content}
    </Text>
  );
}
