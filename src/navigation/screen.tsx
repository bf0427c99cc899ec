// Attaching registration data to screen components, and lazily loaded screens that carry it before
// their code is fetched (the path map needs every screen's path at start-up).
import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActivityIndicator, colors } from '@/components/base';

import { REGISTRATION_FIELDS, type RegisteredScreen, type Registration } from './types';

/** Puts the registration data on the component and returns it. */
export function registerScreen<P>(
  component: ComponentType<P>,
  registration: Registration,
): RegisteredScreen<P> {
  // descriptors, not values: a getter (the mall tab's nested paths) must stay a getter
  Object.defineProperties(component, Object.getOwnPropertyDescriptors(registration));
  return component as RegisteredScreen<P>;
}

/** Copies the registration data of one screen onto a wrapper of it (guards, boundaries). */
export function copyRegistration<P>(from: object, to: ComponentType<P>): RegisteredScreen<P> {
  const target = to as RegisteredScreen<P>;
  for (const key of REGISTRATION_FIELDS) {
    const d = Object.getOwnPropertyDescriptor(from, key);
    // a getter stays a getter: mall tab paths are read when the path map is read
    if (d) Object.defineProperty(target, key, { ...d, configurable: true });
  }
  return target;
}

function ScreenLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator />
    </View>
  );
}

/** A screen whose code is loaded when it is first drawn; its registration data is known at once. */
export function lazyScreen<P = any>(
  registration: Registration,
  load: () => Promise<{ default: ComponentType<P> }>,
): RegisteredScreen<P> {
  const Body = lazy(load) as unknown as ComponentType<P>;
  function LazyScreen(props: P & object) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Body {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${registration.screenName ?? registration.modalName ?? 'Screen'})`;
  // the same loader React.lazy calls: the module system keeps one copy, so an early load is reused
  LazyScreen.preload = load;
  return registerScreen(LazyScreen as ComponentType<P>, registration);
}

/** Starts loading a lazily loaded screen's code; other screens have nothing to load. */
export function preloadScreen(screen: RegisteredScreen): Promise<unknown> {
  const preload = (screen as { preload?: unknown }).preload;
  return typeof preload === 'function' ? (preload as () => Promise<unknown>)() : Promise.resolve();
}

/** A route parameter read as a number; a text that is no number is kept as it came. */
export function numberParam(value: string): number | string {
  const n = Number(value);
  return value.trim() !== '' && Number.isFinite(n) ? n : value;
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.fillBody,
  },
});
