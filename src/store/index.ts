// The one store of the process: built once from the model list, with persistence and subscriptions.
// redux's own store: the toolkit's configureStore (with its checks off) adds nothing here and would
// bring immer with the first screen
import { applyMiddleware, legacy_createStore as createStore, type Store } from 'redux';
import { persistStore, type Persistor } from 'redux-persist';

import { persistRoot } from './persist';
import { createModelRuntime } from './runtime';
import type { Action, Model, RootState } from './types';

export type AppStore = Omit<Store<RootState>, 'dispatch'> & { dispatch: (action: Action) => any };

type Built = {
  store: AppStore;
  persistor: Persistor;
  restored: Promise<void>;
  models: Model[];
  stops: (() => void)[];
};

let built: Built | undefined;

function logEffectFailure(err: unknown, action: Action) {
  console.warn(`effect ${action.type} failed:`, err);
}

/** Builds the store once per process; later calls return the same store and register nothing. */
export function buildStore(models: Model[]): AppStore {
  if (built) return built.store;
  const runtime = createModelRuntime(logEffectFailure);
  for (const m of models) runtime.register(m);
  const store = createStore(
    persistRoot(runtime.reducer),
    applyMiddleware(runtime.middleware),
  ) as unknown as AppStore;
  let markRestored: () => void = () => {};
  const restored = new Promise<void>((resolve) => {
    markRestored = resolve;
  });
  const persistor = persistStore(store as never, null, () => markRestored());
  built = { store, persistor, restored, models: runtime.models, stops: [] };
  built.stops = runtime.start(store.dispatch, () => store.getState());
  return store;
}

export function getStore(): AppStore | undefined {
  return built?.store;
}

export function getDispatch(): ((action: Action) => any) | undefined {
  return built?.store.dispatch;
}

/** The store accessor published for code outside screens (request headers, route lists). */
export const _getStore = getStore;

/** Resolves once the persisted namespaces have been restored (at once when no store is built). */
export function whenRestored(): Promise<void> {
  return built ? built.restored : Promise.resolve();
}

/** Writes pending state to storage now (used before the process may end, and by tests). */
export async function flushPersisted(): Promise<void> {
  await built?.persistor.flush();
}

/** The registered models, in registration order. */
export function registeredModels(): Model[] {
  return built?.models ?? [];
}

/** Tests only: forget the built store so the next buildStore starts afresh (a new "process"). */
export function __resetStoreForTests(): void {
  built?.persistor.pause();
  built?.stops.forEach((stop) => stop());
  built = undefined;
}

export type { Action, Model, RootState } from './types';
export { saveState } from './runtime';
