// A style sheet made the first time one of its styles is read. React Native for Web turns each style
// sheet into CSS rules as it is made, one rule inserted into the page after another: a module of the
// first page whose view is drawn later or not at all (the empty view, the launch popup) leaves that
// work out of the page's start.
import { StyleSheet } from 'react-native';

export function lazyStyles<T extends StyleSheet.NamedStyles<T>>(styles: T): T {
  let made: T | undefined;
  const sheet = () => (made ??= StyleSheet.create(styles));
  const lazy = {} as T;
  for (const key of Object.keys(styles) as (keyof T)[]) {
    Object.defineProperty(lazy, key, { enumerable: true, get: () => sheet()[key] });
  }
  return lazy;
}
