// Default inputs for texts, text fields, scroll views and activity indicators. React no longer
// honours defaultProps on function components, so the kit's own versions of these four carry the
// defaults; the caller's inputs override them and the caller's style is applied after ours. The
// text field is in ./textInput: the first web page draws none, and leaves React Native for Web's
// text field out.
import { forwardRef, type ComponentProps, type ComponentRef } from 'react';
import {
  ActivityIndicator as RNActivityIndicator,
  ScrollView as RNScrollView,
  Text as RNText,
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

export const Text = forwardRef<ComponentRef<typeof RNText>, ComponentProps<typeof RNText>>(
  function Text(props, ref) {
    const d = presentationDefaults.text;
    return (
      <RNText
        ref={ref}
        {...props}
        style={[{ fontFamily: d.fontFamily, color: d.color }, props.style]}
      />
    );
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
