// The modal service: dialogs are drawn by hosts (one app-wide, one per root-level route) from the
// entries that openers add. A dialog gets `visible`, `onClose` and `onAnimationEnd`; it leaves its
// host once it reports the end of its hide animation.
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { navigationRef } from './ref';

export type DialogProps = {
  visible: boolean;
  onClose: (...args: any[]) => void;
  onAnimationEnd: (visible: boolean) => void;
};

/**
 * The event handed to `onBeforeRemove`: the navigation's removal event when the screen is about to
 * go, or a close event when the dialog itself is being closed. Calling `preventDefault` holds the
 * removal back; returning true says the handler takes care of the dialog, which then stays open.
 */
export type BeforeRemoveEvent = {
  type: 'beforeRemove' | 'close';
  preventDefault: () => void;
  readonly defaultPrevented: boolean;
  data?: unknown;
};

export type ModalOptions = {
  /** Draw in the app-wide host (default) or in the host of the screen's root-level route. */
  global?: boolean;
  /** Close when the opening screen loses focus (default on). */
  closeOnBlur?: boolean;
  /** Close before the opening screen is removed (default on). */
  closeBeforeRemove?: boolean;
  onBeforeRemove?: (e: BeforeRemoveEvent) => boolean | void;
};

export type ModalHandle = { close: () => void };

export type ModalOpener<P> = ((props?: Partial<P>) => ModalHandle) & { closeAll: () => void };

type Entry = {
  key: number;
  hostId: string;
  Component: ComponentType<any>;
  props: Record<string, any>;
  visible: boolean;
  options: Required<Omit<ModalOptions, 'onBeforeRemove'>> & Pick<ModalOptions, 'onBeforeRemove'>;
};

export const APP_HOST = 'app';

class HostStore {
  entries: Entry[] = [];
  private listeners = new Set<() => void>();
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = () => this.entries;
  set(entries: Entry[]) {
    this.entries = entries;
    this.listeners.forEach((l) => l());
  }
}

const hosts = new Map<string, HostStore>();

function hostStore(id: string): HostStore {
  let h = hosts.get(id);
  if (!h) {
    h = new HostStore();
    hosts.set(id, h);
  }
  return h;
}

const routeHostId = (routeKey: string) => `route:${routeKey}`;

/** The host of the root-level route shown now, for dialogs opened from outside any screen. */
function currentRouteHostId(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  const root = navigationRef.getRootState();
  const route = root?.routes[root.index ?? 0];
  return route?.key ? routeHostId(route.key) : undefined;
}

let nextKey = 1;

function removeEntry(entry: Entry) {
  const h = hosts.get(entry.hostId);
  if (h) h.set(h.entries.filter((e) => e.key !== entry.key));
}

/** Hides a shown dialog and tells the caller once; the entry leaves when its animation ends. */
function hideEntry(entry: Entry, args: unknown[] = []) {
  if (!entry.visible) return;
  entry.visible = false;
  const h = hosts.get(entry.hostId);
  // a new list makes the host draw again; slots read `visible` from the entries themselves
  if (h) h.set([...h.entries]);
  entry.props.onClose?.(...args);
}

function makeEvent(type: BeforeRemoveEvent['type'], data?: unknown): BeforeRemoveEvent {
  let prevented = false;
  return {
    type,
    data,
    preventDefault: () => {
      prevented = true;
    },
    get defaultPrevented() {
      return prevented;
    },
  };
}

type OpenerBinding = { hostId: (global: boolean) => string };

function makeOpener<P>(
  Component: ComponentType<P & DialogProps>,
  fixed: Partial<P> | undefined,
  options: ModalOptions | undefined,
  binding: OpenerBinding,
): ModalOpener<P> & { entries: Set<Entry> } {
  const opts: Entry['options'] = {
    global: options?.global ?? true,
    closeOnBlur: options?.closeOnBlur ?? true,
    closeBeforeRemove: options?.closeBeforeRemove ?? true,
    onBeforeRemove: options?.onBeforeRemove,
  };
  const entries = new Set<Entry>();

  const requestClose = (entry: Entry, args: unknown[]) => {
    if (opts.onBeforeRemove) {
      const e = makeEvent('close');
      const handled = opts.onBeforeRemove(e);
      if (e.defaultPrevented || handled === true) return;
    }
    hideEntry(entry, args);
  };

  const open = (props?: Partial<P>): ModalHandle => {
    // dialogs of this opener that were hidden but never reported their animation end
    for (const old of entries) {
      if (!old.visible) {
        removeEntry(old);
        entries.delete(old);
      }
    }
    const merged: Record<string, any> = { ...(fixed ?? {}), ...(props ?? {}) };
    const entry: Entry = {
      key: nextKey++,
      hostId: binding.hostId(opts.global),
      Component: Component as ComponentType<any>,
      props: merged,
      visible: true,
      options: opts,
    };
    const onClose = (...args: unknown[]) => requestClose(entry, args);
    const onAnimationEnd = (visible: boolean) => {
      merged.onAnimationEnd?.(visible);
      if (!visible && !entry.visible) {
        removeEntry(entry);
        entries.delete(entry);
      }
    };
    entry.props = { ...merged, __onClose: onClose, __onAnimationEnd: onAnimationEnd };
    entries.add(entry);
    const h = hostStore(entry.hostId);
    h.set([...h.entries, entry]);
    return { close: () => hideEntry(entry) };
  };

  const closeAll = () => {
    for (const e of entries) hideEntry(e);
  };

  return Object.assign(open, { closeAll, entries });
}

/**
 * An opener for use outside screens (launch popups, services): app-wide, or with `global` off in
 * the host of the root-level route shown at the moment of opening.
 */
export function createModal<P>(
  Component: ComponentType<P & DialogProps>,
  fixed?: Partial<P>,
  options?: ModalOptions,
): ModalOpener<P> {
  return makeOpener(Component, fixed, options, {
    hostId: (global) => (global ? APP_HOST : (currentRouteHostId() ?? APP_HOST)),
  });
}

const RouteHostContext = createContext<string | undefined>(undefined);

/**
 * An opener bound to the calling screen: its dialogs close when the screen loses focus or is about
 * to be removed (unless switched off), and with `global` off they are drawn in the host of the
 * screen's own root-level route. Component, fixed inputs and options are taken at the first draw.
 */
export function useModal<P>(
  Component: ComponentType<P & DialogProps>,
  fixed?: Partial<P>,
  options?: ModalOptions,
): ModalOpener<P> {
  const navigation = useContext(NavigationContext);
  const routeHost = useContext(RouteHostContext);
  const [opener] = useState(() =>
    makeOpener(Component, fixed, options, {
      hostId: (global) => (global ? APP_HOST : (routeHost ?? currentRouteHostId() ?? APP_HOST)),
    }),
  );

  useEffect(() => {
    const open = () => [...opener.entries].filter((e) => e.visible);
    const subs: (() => void)[] = [];
    if (navigation) {
      subs.push(
        navigation.addListener('blur', () => {
          for (const e of open()) if (e.options.closeOnBlur) hideEntry(e);
        }),
        navigation.addListener('beforeRemove', (navEvent) => {
          for (const e of open()) {
            const handler = e.options.onBeforeRemove;
            if (handler) {
              const ev = makeEvent('beforeRemove', navEvent.data);
              const handled = handler(ev);
              if (ev.defaultPrevented) {
                navEvent.preventDefault();
                return;
              }
              if (handled === true) continue;
            }
            if (e.options.closeBeforeRemove) hideEntry(e);
          }
        }),
      );
    }
    return () => {
      subs.forEach((s) => s());
      // the screen is gone: its dialogs go with it unless they are meant to outlive it
      for (const e of open()) if (e.options.closeBeforeRemove) hideEntry(e);
    };
  }, [navigation, opener]);

  return opener;
}

function DialogSlot({ entry }: { entry: Entry }) {
  const { Component, props, visible } = entry;
  const { __onClose, __onAnimationEnd, ...rest } = props;
  return (
    <Component {...rest} visible={visible} onClose={__onClose} onAnimationEnd={__onAnimationEnd} />
  );
}

/** Draws the dialogs of one host over its parent. */
export function ModalHost({ id = APP_HOST }: { id?: string }) {
  const store = useMemo(() => hostStore(id), [id]);
  const entries = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  useEffect(
    () => () => {
      // a route's host ends with its route; the app-wide host lives for the process
      if (id !== APP_HOST) hosts.delete(id);
    },
    [id],
  );
  if (!entries.length) return null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {entries.map((e) => (
        <DialogSlot key={e.key} entry={e} />
      ))}
    </View>
  );
}

/** Enhancer for root-level routes: the route gets its own host for dialogs opened inside it. */
export function withModalHost<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function WithModalHost(props: P) {
    const route = useContext(NavigationRouteContext);
    const id = routeHostId(route?.key ?? 'unknown');
    return (
      <RouteHostContext.Provider value={id}>
        <View style={styles.fill}>
          <Screen {...props} />
          <ModalHost id={id} />
        </View>
      </RouteHostContext.Provider>
    );
  }
  WithModalHost.displayName = `withModalHost(${Screen.displayName || Screen.name || 'Screen'})`;
  return WithModalHost;
}

export function ModalHostFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill}>
      {children}
      <ModalHost />
    </View>
  );
}

/** Tests only: forget every host and dialog. */
export function __resetModalsForTests(): void {
  hosts.clear();
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
