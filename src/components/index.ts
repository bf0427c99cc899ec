// The UI kit: every screen takes its components from here. The parts that the app's shell and
// the home tabs use come from the lean part of the kit (./base), which the first screen loads.
export * from './base';
export { TextInput } from './textInput';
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

// buttons and links
export {
  Button,
  buttonPalette,
  DISABLED_FILL,
  type ButtonProps,
  type ButtonPalette,
} from './Button';
export { Link, type LinkProps, type LinkTarget } from './Link';

// inputs
export { Stepper, clampStepperValue, type StepperProps, type StepperValue } from './Stepper';
export { Switch, switchStateAfterDrag, type SwitchProps } from './Switch';
export { Checkbox, checkboxIcon, CHECKBOX_HIT_SLOP, type CheckboxProps } from './Checkbox';
export { Selector, type SelectorProps, type SelectorOption, type SelectorValue } from './Selector';
export { RadioList, SelectMark, type RadioListProps, type RadioOption } from './RadioList';
export { SheetHeader, type SheetHeaderProps } from './SheetHeader';
export {
  IntlCodeSelector,
  intlCodeOptions,
  FALLBACK_INTL_CODES,
  type IntlCodeSelectorProps,
} from './IntlCodeSelector';
export { Search, SearchButton, type SearchProps, type SearchButtonProps } from './Search';

// address inputs
export { AddressPicker, type AddressPickerProps } from './AddressPicker';
export {
  AreaPicker,
  pickedArea,
  type AreaPickerProps,
  type PickedArea,
  type AreaAnswer,
  type RegionNode,
} from './AreaPicker';
export {
  setPickerBridge,
  closePickers,
  type PickerBridge,
  type PickerCallback,
  type AddressRecord,
} from './pickers';

// display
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
export { Badge, type BadgeProps } from './Badge';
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
  Flex,
  Center,
  type FlexProps,
} from './platform';
export { Popover, Popable, type PopoverProps } from './Popover';
export { SlideUpSheet, type SlideUpSheetProps } from './SlideUpSheet';

// header and status bars

// system
export { Clipboard, copy } from './clipboard';

// text styles and colours
