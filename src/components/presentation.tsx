// Default inputs for texts, text fields, scroll views and activity indicators. React no longer
// honours defaultProps on function components, so the kit's own versions of these four carry the
// defaults; the caller's inputs override them and the caller's style is applied after ours. The
// text field is in ./textInput: the first web page draws none, and leaves React Native for Web's
// text field out.
import { forwardRef, type ComponentProps, type ComponentRef } from 'react';
import {
  ActivityIndicator as RNActivityIndicator,
  ScrollView as RNScrollView,
  StyleSheet,
  Text as RNText,
  type TextStyle,
} from 'react-native';

import { colors } from './theme';

export const presentationDefaults = {
  text: { fontFamily: 'PingFang SC', color: colors.text as string },
  textInput: {
    fontFamily: 'PingFang SC',
    color: colors.text as string,
    selectionColor: 'rgba(0,0,0,0.5)',
    placeholderTextColor: colors.textPlaceholder as string,
  },
  scrollView: { showsHorizontalScrollIndicator: false, showsVerticalScrollIndicator: false },
  activityIndicator: { color: colors.brand as string },
};

/** Sets the defaults once at start-up (before the first screen is drawn). */
export function setPresentationDefaults(
  overrides: Partial<typeof presentationDefaults> = {},
): void {
  Object.assign(presentationDefaults, overrides);
}

// the default text style as one registered style, made again only when the defaults change: a
// new object on every draw is resolved afresh by React Native for Web each time a text is drawn
let textDefault: { fontFamily: string; color: string; style: TextStyle } | undefined;
function defaultTextStyle(): TextStyle {
  const { fontFamily, color } = presentationDefaults.text;
  if (textDefault?.fontFamily !== fontFamily || textDefault.color !== color) {
    textDefault = {
      fontFamily,
      color,
      style: StyleSheet.create({ text: { fontFamily, color } }).text,
    };
  }
  return textDefault.style;
}

export const Text = forwardRef<ComponentRef<typeof RNText>, ComponentProps<typeof RNText>>(
  function Text(props, ref) {
    return <RNText ref={ref} {...props} style={[defaultTextStyle(), props.style]} />;
  },
);

export const ScrollView = forwardRef<
  ComponentRef<typeof RNScrollView>,
  ComponentProps<typeof RNScrollView>
>(function ScrollView(props, ref) {
  return <RNScrollView ref={ref} {...presentationDefaults.scrollView} {...props} />;
});

export function ActivityIndicator(props: ComponentProps<typeof RNActivityIndicator>) {
  return <RNActivityIndicator color={presentationDefaults.activityIndicator.color} {...props} />;
}
