// What the address inputs need from the layers above the kit: the callback registry and the
// address list of the store. The kit sits below both, so the address feature registers them here
// when its code loads (before any screen draws); until then the inputs list nothing and open
// nothing. Also the step that closes picker routes once a value has been picked.
import { StackActions } from '@react-navigation/native';

/** A delivery address as the address inputs see it (the feature's record, fields as it has them). */
export type AddressRecord = {
  id?: number;
  defaultFlag?: boolean;
  [field: string]: unknown;
};

export type PickerAnswer = { navigation?: unknown; value?: unknown };
export type PickerCallback = (answer: PickerAnswer) => void;

export type PickerBridge = {
  /** a hook: registers `fn` for as long as the component is shown and gives its id */
  useCallbackId: (fn: PickerCallback) => string | undefined;
  /** a hook: the stored address list, whether a user is logged in, and the list's loader */
  useAddresses: () => { list: AddressRecord[]; loggedIn: boolean; load: () => void };
};

const unbridged: PickerBridge = {
  useCallbackId: () => undefined,
  useAddresses: () => ({ list: [], loggedIn: false, load: () => undefined }),
};

let bridge: PickerBridge = unbridged;

/** Registered by the address feature when its code loads. */
export function setPickerBridge(b: PickerBridge): void {
  bridge = b;
}

export function pickerBridge(): PickerBridge {
  return bridge;
}

type RouteLike = { key: string; name?: string; state?: { routes?: RouteLike[] } };
type StackNavigation = {
  getState?: () => { routes: RouteLike[] } | undefined;
  dispatch?: (action: never) => void;
  goBack?: () => void;
};

/** The root stack's picker routes that the kit's inputs open. */
const PICKER_ROUTES = new Set([
  'ProvincePicker',
  'CityPicker',
  'AreaPicker',
  'IntlCodePicker',
  'AddressPicker',
]);

const holds = (route: RouteLike, key: string): boolean =>
  route.key === key || !!route.state?.routes?.some((r) => holds(r, key));

/**
 * Back to the screen that holds an input, from the navigation of the picker that answered it: every
 * route stacked above the holder's route (all the pickers opened on the way) closes at once.
 */
export function closePickers(pickerNavigation: unknown, holderKey: string | undefined): void {
  const nav = pickerNavigation as StackNavigation | undefined;
  const routes = nav?.getState?.()?.routes ?? [];
  const at = holderKey ? routes.findIndex((r) => holds(r, holderKey)) : -1;
  if (at < 0) {
    // a nested stack that has not changed since it was opened (the address form pushed from the
    // address picker) is not in its parent's state yet: the pickers on top are the ones to close
    let top = 0;
    while (top < routes.length - 1 && PICKER_ROUTES.has(routes[routes.length - 1 - top].name ?? ''))
      top++;
    if (top > 0) nav?.dispatch?.(StackActions.pop(top) as never);
    else nav?.goBack?.();
    return;
  }
  const above = routes.length - 1 - at;
  if (above > 0) nav?.dispatch?.(StackActions.pop(above) as never);
}
