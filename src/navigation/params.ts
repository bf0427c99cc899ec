// The parameters of every route, one list per stack or tab bar, and the props a screen takes from
// them. Routes of areas still to come are listed with the parameters their screens are opened with,
// so that a link to them typechecks before they arrive. A route without parameters takes
// `undefined`; one that may be opened with or without them takes `… | undefined`.
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type {
  CompositeNavigationProp,
  NavigatorScreenParams,
  ParamListBase,
  RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** A path parameter converted to a number; a text that is no number arrives as it came. */
export type NumberParam = number | string;

/** The id of a callback entry, for a screen that answers the screen that opened it. */
export type CallbackParams = { id: string };

/** The top tab bars drawn inside a screen: each tab is a route with a path of its own. */
export type TabsOf<Tab extends string> = NavigatorScreenParams<Record<Tab, undefined>> | undefined;

export type HomeTabParamList = {
  BoxTab: undefined;
  /** one nested route per mall tab, "Tab_" and the tab's value */
  MallTab: NavigatorScreenParams<Record<`Tab_${string}`, undefined>> | undefined;
  BoxCupboardTab: undefined;
  MineTab: undefined;
};

export type BoxStackParamList = {
  BoxList: undefined;
  BoxDetail: { id: NumberParam };
  BoxRecords: TabsOf<'paid' | 'delivered' | 'completed' | 'recycled'>;
  /**
   * `id`: the pick-up order made by "box/pickUp"; `data`: that answer's order as it came;
   * `callbackId`: the entry to call with `{ navigation }` once the pick-up is done
   */
  BoxPickUp: { id: NumberParam; data?: Record<string, unknown>; callbackId?: string };
  /** `demo`: a trial opening of `data` (the picked products), nothing is bought */
  BoxResultModal: { id?: NumberParam; demo?: boolean | string; data?: unknown };
};

export type ProductStackParamList = {
  /** `title`: the header title in place of "商品列表" */
  ProductList: { brandId?: NumberParam; categoryId?: NumberParam; title?: string } | undefined;
  ProductDetail: { id: NumberParam };
  /** `data`: the order as "product/buy" answered it, shown until it has loaded */
  ProductOrder: { id: NumberParam; data?: Record<string, unknown> };
};

export type PointStackParamList = {
  PointsBill: undefined;
};

export type PieceStackParamList = {
  MyPieces: undefined;
  /** `data`: the fragment kind already at hand, shown until it has loaded */
  PieceOrder: { id: NumberParam; data?: Record<string, unknown> };
};

export type OrderStackParamList = {
  OrderList: TabsOf<'all' | 'unpaid' | 'paid' | 'delivered' | 'completed' | 'after_sale'>;
  /**
   * `data`: the order to show until it has loaded; `refreshData`: the callback entry the detail
   * calls with `{ value: order }` after changing the order, so that the card it came from matches
   */
  OrderDetail: { id: NumberParam; data?: Record<string, unknown>; refreshData?: string };
};

export type ProfileStackParamList = {
  MineProfileIndex: undefined;
  EditAvatar: undefined;
};

export type SettingStackParamList = {
  SettingIndex: undefined;
  Security: undefined;
};

export type AddressStackParamList = {
  AddressList: undefined;
  /** `id`: the address id, or "new" (any letter case) for a new address */
  EditAddress: { id: string };
};

export type CouponStackParamList = {
  CouponList: undefined;
  CouponHistory: TabsOf<'used' | 'expire'>;
  CouponSelector: undefined;
};

export type RootStackParamList = {
  Home: NavigatorScreenParams<HomeTabParamList> | undefined;
  /** `id`: the callback that a successful login answers (back to where it was needed) */
  Login: Partial<CallbackParams> | undefined;
  Logoff: undefined;
  Catalogs: undefined;
  /** `text`: the words to start with; further fields are added to every search */
  Search: ({ text?: string } & Record<string, unknown>) | undefined;
  Product: NavigatorScreenParams<ProductStackParamList> | undefined;
  Box: NavigatorScreenParams<BoxStackParamList> | undefined;
  Point: NavigatorScreenParams<PointStackParamList> | undefined;
  Piece: NavigatorScreenParams<PieceStackParamList> | undefined;
  Order: NavigatorScreenParams<OrderStackParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
  Setting: NavigatorScreenParams<SettingStackParamList> | undefined;
  AboutUs: undefined;
  /** `type`: the document's key ("fwxy", "yscl", "mhgz" …) */
  Document: { type: string };
  Address: NavigatorScreenParams<AddressStackParamList> | undefined;
  Coupon: NavigatorScreenParams<CouponStackParamList> | undefined;
  Notice: undefined;
  Tools: TabsOf<'all' | 'used'>;
  Favorites: undefined;
  Readme: undefined;
  Help: undefined;
  FairSeed: undefined;
  /** `recordId`: the won item (box item) whose draw the receipt shows */
  FairReceipt: { recordId: NumberParam };
  ProtectionAge: undefined;
  ProtectionGuardian: undefined;
  ProtectionLimits: undefined;
  ProtectionPause: undefined;
  // the modal pickers, each answering the callback `id` with the picked value
  ProvincePicker: CallbackParams;
  /** `province`: the province's code */
  CityPicker: CallbackParams & { province: string };
  /** `city`: the city's code (a municipality's only city) */
  AreaPicker: CallbackParams & { city: string };
  IntlCodePicker: CallbackParams;
  AddressPicker: CallbackParams;
  // development builds only
  KitGallery: undefined;
  PaymentDev: undefined;
  LoginDev: undefined;
};

/** Every navigator's parameter list by the route that holds it (the root stack under "Root"). */
export type ParamLists = {
  Root: RootStackParamList;
  Home: HomeTabParamList;
  Box: BoxStackParamList;
  Product: ProductStackParamList;
  Point: PointStackParamList;
  Piece: PieceStackParamList;
  Order: OrderStackParamList;
  Profile: ProfileStackParamList;
  Setting: SettingStackParamList;
  Address: AddressStackParamList;
  Coupon: CouponStackParamList;
};

type Lists = ParamLists[keyof ParamLists];
type KeysOfUnion<T> = T extends unknown ? keyof T & string : never;

/** Every route name of the app (names are unique across navigators). */
export type ScreenName = KeysOfUnion<Lists>;

/** The parameter list of the navigator that holds a route. */
export type ListOf<N extends ScreenName> = Extract<Lists, Record<N, unknown>>;

/** The parameters of a route. */
export type ParamsOf<N extends ScreenName> = ListOf<N>[N];

/** The arguments after the name: optional when the route may be opened without parameters. */
export type ParamsArgs<N extends ScreenName> =
  undefined extends ParamsOf<N> ? [params?: ParamsOf<N>] : [params: ParamsOf<N>];

/** The navigation of a part that may be drawn in any screen: the root stack's routes. */
export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * The navigation object of a screen: its own navigator's (a tab bar for the home tabs, a stack
 * otherwise) with the root stack's routes reachable from it.
 */
export type ScreenNavigation<N extends ScreenName> = N extends keyof RootStackParamList
  ? NativeStackNavigationProp<RootStackParamList, N>
  : N extends keyof HomeTabParamList
    ? CompositeNavigationProp<BottomTabNavigationProp<HomeTabParamList, N>, RootNavigation>
    : ListOf<N> extends infer L extends ParamListBase
      ? CompositeNavigationProp<NativeStackNavigationProp<L, N & keyof L>, RootNavigation>
      : never;

/** What a registered screen is drawn with. */
export type ScreenProps<N extends ScreenName> = {
  navigation: ScreenNavigation<N>;
  route: RouteProp<ListOf<N>, N>;
};

declare global {
  namespace ReactNavigation {
    // what useNavigation() and links are typed by when no navigator is named
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
