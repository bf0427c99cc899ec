// Header parts: the default options of every stack, the back arrow (back, or `Home` when there is
// nothing to go back to), the title, a header bar for screens that draw their own, and the screen
// helpers `bindHeaderBack`, `HeaderRightBox` and `bottomInsetPadding`.
import { isValidElement, useEffect, type ReactElement, type ReactNode } from 'react';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Icon } from './Icon';
import { staticInsets, useInsets } from './insets';
import { goBackOrHome, useOptionalNavigation, type KitNavigation } from './navigation';
import { Text } from './presentation';
import { colors, sizes } from './theme';
import { FontWeight } from './typography';

const DEFAULT_TINT = '#000000';

type ScreenNavigation = KitNavigation & {
  setOptions?: (options: object) => void;
  addListener?: (event: 'focus', cb: () => void) => () => void;
  isFocused?: () => boolean;
};

export type HeaderLeftProps = {
  tintColor?: string;
  /** draws the arrow as a round translucent button */
  showBtnShadow?: boolean;
  /** the navigation the arrow acts on (the nearest one by default) */
  navigation?: KitNavigation;
  onPress?: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function HeaderLeft({
  tintColor = DEFAULT_TINT,
  showBtnShadow = false,
  navigation,
  onPress,
  children,
  style,
  testID = 'header-left',
}: HeaderLeftProps) {
  const nearest = useOptionalNavigation() as KitNavigation | undefined;
  const nav = navigation ?? nearest;
  return (
    <View style={[styles.left, style]}>
      <Pressable
        onPress={() => (onPress ? onPress() : goBackOrHome(nav))}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID={testID}
        style={({ pressed }) => [
          showBtnShadow ? styles.shadowButton : styles.plainButton,
          pressed && styles.pressed,
        ]}
      >
        <Icon name="arrow_left" size={showBtnShadow ? 18 : 22} color={tintColor} />
      </Pressable>
      {children}
    </View>
  );
}

export type HeaderTitleProps = {
  /** "logo" draws the text logo; an element is drawn as is; a function gets the tint colour */
  children?: ReactNode | ((tintColor: string) => ReactNode);
  tintColor?: string;
  style?: StyleProp<TextStyle>;
};

export function HeaderTitle({ children, tintColor = DEFAULT_TINT, style }: HeaderTitleProps) {
  if (children === 'logo') return <Icon name="text_logo" height={22} color={tintColor} />;
  if (typeof children === 'function') return <>{children(tintColor)}</>;
  if (isValidElement(children)) return children;
  if (typeof children === 'string' || typeof children === 'number')
    return (
      <Text numberOfLines={1} style={[styles.title, { color: tintColor }, style]}>
        {children}
      </Text>
    );
  return null;
}

/** The right part of a header is drawn the same way as its title. */
export const HeaderRight = HeaderTitle;
export const HeaderSearch = HeaderTitle;

type HeaderPart = ReactNode | ((props: { tintColor: string }) => ReactNode);

export type HeaderProps = {
  title?: HeaderTitleProps['children'];
  /** the back arrow by default; null or false for none */
  headerLeft?: HeaderPart | null | false;
  headerRight?: HeaderPart;
  tintColor?: string;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  leftStyle?: StyleProp<ViewStyle>;
  rightStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

function part(p: HeaderPart | null | false | undefined, tintColor: string): ReactNode {
  if (p === null || p === false || p === undefined) return null;
  if (typeof p === 'function') return p({ tintColor });
  return p;
}

/** A white bar of header height for screens that draw their own header. */
export function Header({
  title,
  headerLeft,
  headerRight,
  tintColor = DEFAULT_TINT,
  style,
  titleStyle,
  leftStyle,
  rightStyle,
  testID = 'header',
}: HeaderProps) {
  const left =
    headerLeft === undefined ? <HeaderLeft tintColor={tintColor} /> : part(headerLeft, tintColor);
  return (
    <View style={[styles.bar, style]} testID={testID}>
      <View style={styles.titleBox} pointerEvents="box-none">
        <HeaderTitle tintColor={tintColor} style={titleStyle}>
          {title}
        </HeaderTitle>
      </View>
      <View style={[styles.side, styles.sideLeft, leftStyle]}>{left}</View>
      <View style={[styles.side, styles.sideRight, rightStyle]}>
        {part(headerRight, tintColor)}
      </View>
    </View>
  );
}

/** Options given to every stack (React Navigation native-stack). */
export const defaultHeaderConfig: NativeStackNavigationOptions = {
  headerTintColor: DEFAULT_TINT,
  // the native headers keep their own height; the web header takes the theme's
  headerStyle: { backgroundColor: colors.fillBase, height: sizes.headerHeight } as never,
  headerShadowVisible: false,
  headerTitleAlign: 'center',
  headerBackVisible: false,
  headerBackButtonDisplayMode: 'minimal',
  headerBackTitle: '',
  headerTitle: ({ children, tintColor }) => (
    <HeaderTitle tintColor={tintColor ?? DEFAULT_TINT}>{children}</HeaderTitle>
  ),
  headerLeft: ({ tintColor }) => <HeaderLeft tintColor={tintColor ?? DEFAULT_TINT} />,
};

/**
 * Called by a screen while it renders: each time the screen gains focus its header's left part
 * becomes the back arrow bound to the screen's own navigation, so the arrow acts on the right
 * stack. Returns that navigation.
 */
export function bindHeaderBack<N extends object = ScreenNavigation>(navigation?: N): N | undefined {
  // a hook under the name screens know it by
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const nearest = useOptionalNavigation() as unknown as N | undefined;
  const nav = (navigation ?? nearest) as (ScreenNavigation & N) | undefined;
  // eslint-disable-next-line react-hooks/rules-of-hooks
  useEffect(() => {
    if (!nav?.setOptions) return;
    const apply = () =>
      nav.setOptions?.({
        headerLeft: ({ tintColor }: { tintColor?: string }): ReactElement => (
          <HeaderLeft tintColor={tintColor ?? DEFAULT_TINT} navigation={nav} />
        ),
      });
    if (nav.isFocused?.() ?? true) apply();
    return nav.addListener?.('focus', apply);
  }, [nav]);
  return nav;
}

/** A row aligned to the right for a header's controls (10 points from the edge, 20 on the web). */
export function HeaderRightBox({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.rightBox, style]}>{children}</View>;
}

/**
 * For a bottom bar with its own bottom padding m: the bottom inset i, max(m, i), min(m, i) and
 * max(m, i) − m (what the bar adds to clear the system's bottom area without doubling m).
 */
export function bottomInsetPadding(
  min = 0,
  inset: number = staticInsets().bottom,
): [number, number, number, number] {
  const hi = Math.max(min, inset);
  return [inset, hi, Math.min(min, inset), hi - min];
}

/** `bottomInsetPadding` with the insets of the nearest safe-area provider. */
export function useBottomInsetPadding(min = 0): [number, number, number, number] {
  return bottomInsetPadding(min, useInsets().bottom);
}

const styles = StyleSheet.create({
  left: { flexDirection: 'row', alignItems: 'center' },
  plainButton: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  shadowButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  title: { fontSize: 16, fontWeight: FontWeight.Medium, maxWidth: 220 },
  bar: {
    height: sizes.headerHeight,
    backgroundColor: colors.fillBase,
    flexDirection: 'row',
    alignItems: 'center',
  },
  titleBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 72,
  },
  side: { height: '100%', flexDirection: 'row', alignItems: 'center' },
  sideLeft: { paddingLeft: 8 },
  sideRight: { marginLeft: 'auto', paddingRight: 12 },
  rightBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginRight: Platform.OS === 'web' ? 20 : 10,
  },
});
