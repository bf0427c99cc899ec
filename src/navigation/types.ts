// Registration data that every screen component carries: its route name, header options and path.
import type { PathConfig } from '@react-navigation/native';
import type { ComponentType } from 'react';

/** A path segment ("detail/:id") or a record with parameter conversions and nested paths. */
export type ScreenLinking =
  | string
  | {
      path?: string;
      exact?: boolean;
      parse?: Record<string, (value: string) => unknown>;
      stringify?: Record<string, (value: any) => string>;
      screens?: PathMap;
      initialRouteName?: string;
    };

/** Route name → linking, as React Navigation's linking config takes it. */
export type PathMap = Record<string, ScreenLinking | PathConfig<any>>;

export type ScreenOptions = Record<string, any>;

export type Registration = {
  screenName?: string;
  screenOptions?: ScreenOptions;
  linking?: ScreenLinking;
  modalName?: string;
  [extra: string]: unknown;
};

export type RegisteredScreen<P = any> = ComponentType<P> & Registration;

export const REGISTRATION_FIELDS = ['screenName', 'screenOptions', 'linking', 'modalName'] as const;
