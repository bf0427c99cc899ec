// The UI kit: every screen takes its components from here.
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

// notices and dialogs
export {
  Dialog,
  DEFAULT_ERROR_TEXT,
  TOAST_DEFAULTS,
  type ToastOptions,
  type ToastKind,
  type DialogAction,
} from './Dialog';
export { openSheet } from './sheet';

// loading and empty states
export { LoadingView, type LoadingViewProps } from './LoadingView';
export { Loading, type LoadingProps } from './Loading';
export { Empty, EMPTY_TEXT, ERROR_TEXT, type EmptyProps, type EmptyAction } from './Empty';

// buttons and links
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

// inputs
export { Stepper, clampStepperValue, type StepperProps, type StepperValue } from './Stepper';
export { Switch, switchStateAfterDrag, type SwitchProps } from './Switch';
export { Checkbox, checkboxIcon, CHECKBOX_HIT_SLOP, type CheckboxProps } from './Checkbox';
export { Selector, type SelectorProps, type SelectorOption, type SelectorValue } from './Selector';
export {
  IntlCodeSelector,
  intlCodeOptions,
  FALLBACK_INTL_CODES,
  type IntlCodeSelectorProps,
} from './IntlCodeSelector';
export { Search, SearchButton, type SearchProps, type SearchButtonProps } from './Search';

// display
export { Avatar, builtInAvatar, type AvatarProps } from './Avatar';
export { Badge, type BadgeProps } from './Badge';
export { SaleCountText, type SaleCountTextProps } from './SaleCountText';
export { formatSaleCount, badgeText } from './counts';
export { AutoHeightImage, type AutoHeightImageProps } from './AutoHeightImage';
export { RatioView, type RatioViewProps } from './RatioView';
export { CrystalBall, shownAmount, type CrystalBallProps } from './CrystalBall';
export { ColorTag, colorTagLook, type ColorTagProps } from './ColorTag';
export { ColorfulBorder } from './ColorfulBorder';
export { Devider, type DeviderProps } from './Devider';
export { LinearTextGradient, type LinearTextGradientProps } from './LinearTextGradient';
export { RenderHtml, type RenderHtmlProps } from './RenderHtml';

// platform components passed through, and layout
export {
  Toast,
  Modal,
  InputItem,
  TextareaItem,
  Card,
  Grid,
  List,
  SwipeAction,
  Swiper,
  LinearGradient,
  Flex,
  Center,
  type FlexProps,
} from './platform';
export { Popover, Popable, type PopoverProps } from './Popover';

// header and status bars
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

// system
export { Clipboard, copy } from './clipboard';

// text styles and colours
export {
  FontWeight,
  type FontWeightValue,
  getDINProBoldStyle,
  getDINProMediumStyle,
  getShadowButton,
} from './typography';
export { darken, lighten, withOpacity, isLightColor, lightness, parseColor } from './color';
