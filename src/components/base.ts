// The lean part of the UI kit: what the app's shell, the start-up gate, the launch steps and the
// home tabs use. Modules of the first screen import it from here, so that the rest of the kit (and
// the platform components only later screens use) stays out of the first bundle; screens loaded
// later take the whole kit from the index, which includes this.
export {
  colors,
  radius,
  sizes,
  spacing,
  kitTheme,
  opacityDisabled,
  vSpacingLg,
  disabledFill,
} from './theme';
export {
  Text,
  TextInput,
  ScrollView,
  ActivityIndicator,
  setPresentationDefaults,
} from './presentation';
export { KitProvider } from './KitProvider';
export {
  Dialog,
  DEFAULT_ERROR_TEXT,
  TOAST_DEFAULTS,
  type ToastOptions,
  type ToastKind,
  type DialogAction,
} from './Dialog';
export { LoadingView, type LoadingViewProps } from './LoadingView';
export { Loading, type LoadingProps } from './Loading';
export { Empty, EMPTY_TEXT, ERROR_TEXT, type EmptyProps, type EmptyAction } from './Empty';
export {
  Button,
  buttonPalette,
  DISABLED_FILL,
  type ButtonProps,
  type ButtonPalette,
} from './Button';
export { Link, type LinkProps, type LinkTarget } from './Link';
export {
  Icon,
  IconButton,
  ShadowIcon,
  type IconProps,
  type IconButtonProps,
  type ShadowIconProps,
} from './Icon';
export { Avatar, builtInAvatar, type AvatarProps } from './Avatar';
export { SaleCountText, type SaleCountTextProps } from './SaleCountText';
export { formatSaleCount, badgeText } from './counts';
export {
  Header,
  HeaderLeft,
  HeaderTitle,
  HeaderRight,
  HeaderSearch,
  defaultHeaderConfig,
  bindHeaderBack,
  HeaderRightBox,
  bottomInsetPadding,
  useBottomInsetPadding,
  type HeaderProps,
  type HeaderLeftProps,
  type HeaderTitleProps,
} from './header';
export { DefaultStatusBar, TranslucentStatusBar } from './StatusBar';
export {
  FontWeight,
  type FontWeightValue,
  getDINProBoldStyle,
  getDINProMediumStyle,
  getShadowButton,
} from './typography';
export { darken, lighten, withOpacity, isLightColor, lightness, parseColor } from './color';
export { LinearGradient } from 'expo-linear-gradient';
export { afterFirstContent, afterFirstPaint, markFirstContentShown } from './firstContent';
