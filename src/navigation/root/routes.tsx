// The app's route list. Root-level routes come in this order: Home, Login, Logoff, Catalogs,
// Search, Product, Box, Point, Piece, Order, Profile, Setting, AboutUs, Document, Address, Coupon,
// Notice, Tools, Favorites, Readme, Help, FairSeed, FairReceipt, ProtectionAge, ProtectionGuardian,
// ProtectionLimits, ProtectionPause; each area adds its screen at its place as it arrives.
// The modal pickers (ProvincePicker, CityPicker, AreaPicker, IntlCodePicker, AddressPicker) form
// the second group.
import { Readme } from '@/launch/Readme';
import { Address, addressPickers } from '@/pages/address';
import { Box, BoxDetail } from '@/pages/box';
import { Catalogs } from '@/pages/catalogs';
import { Coupon } from '@/pages/coupon';
import { Document } from '@/pages/document';
import { FairReceipt, FairSeed } from '@/pages/fair';
import { Favorites } from '@/pages/favorites';
import { Help } from '@/pages/help';
import { Home } from '@/pages/home';
import { Login } from '@/pages/login';
import { Notice } from '@/pages/notice';
import { Order } from '@/pages/order';
import { Piece } from '@/pages/piece';
import { Point } from '@/pages/point';
import { Search } from '@/pages/search';
import { Product, ProductDetail } from '@/pages/product';
import { Profile } from '@/pages/profile';
import {
  ProtectionAge,
  ProtectionGuardian,
  ProtectionLimits,
  ProtectionPause,
} from '@/pages/protection';
import { AboutUs, Logoff, Setting } from '@/pages/setting';
import { Tools } from '@/pages/tools';
import { loginDevScreens } from '@/pages/login/dev';
import { paymentDevScreens } from '@/pages/payment/dev';

import { devScreens } from './devRoutes';
import type { RegisteredScreen } from '../types';

export const rootScreens: RegisteredScreen[] = [
  Home,
  Login,
  Logoff,
  Catalogs,
  Search,
  Product,
  Box,
  Point,
  Piece,
  Order,
  Profile,
  Setting,
  AboutUs,
  Document,
  Address,
  Coupon,
  Notice,
  Tools,
  Favorites,
  Readme,
  Help,
  FairSeed,
  FairReceipt,
  ProtectionAge,
  ProtectionGuardian,
  ProtectionLimits,
  ProtectionPause,
  ...devScreens,
  ...paymentDevScreens,
  ...loginDevScreens,
];

export const modalPickers: RegisteredScreen[] = [...addressPickers];

/**
 * Screens whose code is fetched once the home screen has settled, most likely first: the login
 * (the cupboard and Mine ask for it); the box detail, product and search screens join as they come.
 */
export const likelyNextScreens: RegisteredScreen[] = [Login, BoxDetail, ProductDetail];
