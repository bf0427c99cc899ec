// A 32-point search field with a magnifier at the left and, when `clearable` and not empty, a clear
// icon at the right; SearchButton is one that cannot be typed in and opens the Search screen.
import { forwardRef, useContext, useState, type ComponentProps, type ComponentRef } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { ReactReduxContext, useSelector } from 'react-redux';

import { Icon } from './Icon';
import { navigateTo, useOptionalNavigation } from './navigation';
import { TextInput } from './textInput';
import { colors } from './theme';

/**
 * The input's own style prop is left out because style here goes to the outer rounded box; the
 * text field is styled through inputStyle.
 */
export type SearchProps = Omit<ComponentProps<typeof TextInput>, 'style'> & {
  clearable?: boolean;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  iconColor?: string;
};

/**
 * The ref is handed to the inner TextInput, not the box, so a caller can focus or blur the field.
 */
export const Search = forwardRef<ComponentRef<typeof TextInput>, SearchProps>(function Search(
  {
    clearable = false,
    style,
    inputStyle,
    iconColor = '#9A9EA8',
    value,
    defaultValue,
    onChangeText,
    editable = true,
    testID = 'search',
    ...rest
  },
  ref,
) {
  // defaultValue is read on the first render only; changing it later does not alter the text.
  const [own, setOwn] = useState(defaultValue ?? '');
  // A given value wins, even an empty string, since ?? falls back only on null or undefined.
  const text = value ?? own;
  // Typing and the clear icon both come through here, so clearing reports '' to onChangeText. With
  // value given, the shown text changes only once the caller passes a new value.
  const change = (t: string) => {
    setOwn(t);
    onChangeText?.(t);
  };
  // The props after the rest spread override the caller's, so returnKeyType, autoCapitalize and
  // autoCorrect are fixed.
  return (
    <View style={[styles.root, style]} testID={testID}>
      <Icon name="search" size={16} color={iconColor} />
      <TextInput
        ref={ref}
        {...rest}
        value={text}
        onChangeText={change}
        editable={editable}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        testID={`${testID}-input`}
        style={[styles.input, inputStyle]}
      />
      {clearable && editable && text !== '' ? (
        <Pressable
          onPress={() => change('')}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="清除"
          testID={`${testID}-clear`}
        >
          <Icon name="close_fill" size={16} color="#C4C7CE" />
        </Pressable>
      ) : null}
    </View>
  );
});

export type SearchButtonProps = Omit<SearchProps, 'editable' | 'clearable'> & {
  /** instead of opening the Search screen */
  onPress?: () => void;
};

/** Placeholder from the `search` model's `defaultText` when the app's store is there. */
export function SearchButton(props: SearchButtonProps) {
  // useSelector throws without a store, and a hook cannot be called conditionally, so the context
  // is checked here and the selector lives in a component of its own.
  const hasStore = useContext(ReactReduxContext) != null;
  return hasStore ? <ConnectedSearchButton {...props} /> : <SearchButtonView {...props} />;
}

function ConnectedSearchButton(props: SearchButtonProps) {
  // The search model may be absent, and its text is unknown in type: anything but a non-empty
  // string leaves the caller's placeholder in use.
  const defaultText = useSelector(
    (s: Record<string, { defaultText?: unknown } | undefined>) => s?.search?.defaultText,
  );
  return (
    <SearchButtonView
      {...props}
      placeholder={typeof defaultText === 'string' && defaultText ? defaultText : props.placeholder}
    />
  );
}

function SearchButtonView({
  onPress,
  style,
  testID = 'search-button',
  ...rest
}: SearchButtonProps) {
  // The inner field ignores touches, so the press reaches the Pressable. Test ids nest:
  // 'search-button' gives 'search-button-field', whose input is 'search-button-field-input'.
  const navigation = useOptionalNavigation();
  return (
    <Pressable
      onPress={() => (onPress ? onPress() : navigateTo(navigation, 'Search'))}
      accessibilityRole="search"
      testID={testID}
      style={style}
    >
      <View pointerEvents="none">
        <Search {...rest} editable={false} testID={`${testID}-field`} />
      </View>
    </Pressable>
  );
}

/**
 * The radius is half the height, which makes the ends round; change 32 and 16 together.
 */
const styles = StyleSheet.create({
  root: {
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F3F4F7',
  },
  input: {
    flex: 1,
    height: 32,
    marginLeft: 6,
    padding: 0,
    fontSize: 14,
    color: colors.text,
  },
});
