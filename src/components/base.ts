// The lean part of the UI kit: what the app's shell, the start-up gate and the home page drawn
// first use. Modules of the first screen import it from here, so that the rest of the kit (the
// platform kit's provider, toasts and dialogs, the navigator's headers, and the components only
// later screens use) stays out of the first bundle; screens loaded later take the whole kit from
// the index, which includes this.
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
export { Text, ScrollView, ActivityIndicator, setPresentationDefaults } from './presentation';
export { LoadingView, type LoadingViewProps } from './LoadingView';
export { Loading, type LoadingProps } from './Loading';
export { Empty, EMPTY_TEXT, ERROR_TEXT, type EmptyProps, type EmptyAction } from './Empty';
export {
  Icon,
  IconButton,
  ShadowIcon,
  type IconProps,
  type IconButtonProps,
  type ShadowIconProps,
} from './Icon';
export { Avatar, builtInAvatar, type AvatarProps } from './Avatar';
export { Picture, type PictureProps } from './Picture';
export { SaleCountText, type SaleCountTextProps } from './SaleCountText';
export { formatSaleCount, badgeText } from './counts';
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
export {
  afterFirstContent,
  afterFirstPaint,
  markFirstContentShown,
  nextFrame,
} from './firstContent';
