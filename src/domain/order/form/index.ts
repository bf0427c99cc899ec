// The order form and its parts, shared by every screen that shows an order.
export {
  OrderFormContext,
  useOrderFormState,
  useOrderForm,
  type OrderFormState,
  type OrderFormValue,
  type FormAddress,
} from './context';
export {
  OrderForm,
  OrderItemCard,
  STANDARD_SECTIONS,
  UNPAID_NOTE,
  DELIVERED_NOTE,
  COPIED,
  type OrderFormProps,
  type OrderSection,
  type SectionType,
} from './sections';
export { DisplayAddress, InputAddress, addressLine, CHOOSE_ADDRESS, NO_ADDRESS } from './address';
export { DisplayRemark, InputRemark, REMARK_TITLE, REMARK_PLACEHOLDER } from './remark';
export { PriceBar, type PriceBarProps } from './PriceBar';
