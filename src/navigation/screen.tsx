// Attaching registration data to screen components, and lazily loaded screens that carry it before
// their code is fetched (the path map needs every screen's path at start-up).
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActivityIndicator, colors } from '@/components/base';

import { loadOnce } from './loadOnce';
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

/**
 * A screen whose code is loaded when it is first drawn; its registration data is known at once.
 * The loaded component is kept in state rather than behind React's lazy and Suspense: React retries
 * a suspended screen only when nothing more urgent is waiting, and on a slow phone a busy screen
 * underneath (a moving carousel, rolling notices) can keep that retry from ever running, leaving
 * the loading view up. A state update comes through like any other. A failed load reaches the
 * screen's error boundary, and the next mount tries again.
 */
export function lazyScreen<P = any>(
  registration: Registration,
  load: () => Promise<{ default: ComponentType<P> }>,
): RegisteredScreen<P> {
  const code = loadOnce(load);
  const preload = code.load;
  function LazyScreen(props: P & object) {
    const [Body, setBody] = useState<ComponentType<P> | undefined>(code.loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (Body) return;
      let live = true;
      preload().then(
        (component) => {
          if (live) setBody(() => component);
        },
        (error: unknown) => {
          if (live) setFailure({ error });
        },
      );
      return () => {
        live = false;
      };
    }, [Body]);
    if (failure) throw failure.error;
    if (!Body) return <ScreenLoading />;
    const Screen = Body as ComponentType<any>;
    return <Screen {...props} />;
  }
  LazyScreen.displayName = `Lazy(${registration.screenName ?? registration.modalName ?? 'Screen'})`;
  // an early load is kept, so the screen draws at once when it is opened
  LazyScreen.preload = preload;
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
