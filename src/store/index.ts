// The one store of the process: built once from the start-up models, with persistence and
// subscriptions; feature models register later, when their code loads (`registerModel`).
// redux's own store: the toolkit's configureStore (with its checks off) adds nothing here and would
// bring immer with the first screen
import { applyMiddleware, legacy_createStore as createStore, type Store } from 'redux';
import { persistStore, type Persistor } from 'redux-persist';

import { persistRoot } from './persist';
import { createModelRuntime, type ModelLoader, type ModelRuntime } from './runtime';
import type { Action, AnyModel, AppDispatch, AppState, Model } from './types';

// the typed dispatch first: it answers every action of the maps; redux's own signature stays for the
// Provider
export type AppStore = { dispatch: AppDispatch } & Store<AppState>;

type Built = {
  store: AppStore;
  persistor: Persistor;
  restored: Promise<void>;
  runtime: ModelRuntime;
  stops: (() => void)[];
};

let built: Built | undefined;

// what the app's code has registered or announced; kept across test rebuilds, as the modules that
// registered stay loaded
const declared = new Map<string, Model>();
const expected = new Map<string, ModelLoader>();

const isDev = () => typeof __DEV__ !== 'undefined' && __DEV__;

function logEffectFailure(err: unknown, action: Action) {
  console.warn(`effect ${action.type} failed:`, err);
}

// loud where developers look (a red box on phones), a warning in a release build
function reportStray(err: Error) {
  if (isDev()) console.error(err.message);
  else console.warn(err.message);
}

/** Builds the store once per process; later calls return the same store and register nothing. */
export function buildStore(models: readonly AnyModel[]): AppStore {
  if (built) return built.store;
  const runtime = createModelRuntime(logEffectFailure, reportStray);
  for (const m of models as readonly Model[]) runtime.register(m);
  for (const m of declared.values()) if (!runtime.isRegistered(m.namespace)) runtime.register(m);
  for (const [namespace, load] of expected) runtime.expect(namespace, load);
  const store = createStore(
    persistRoot(runtime.reducer),
    applyMiddleware(runtime.middleware),
  ) as unknown as AppStore;
  let markRestored: () => void = () => {};
  const restored = new Promise<void>((resolve) => {
    markRestored = resolve;
  });
  const persistor = persistStore(store as never, null, () => markRestored());
  built = { store, persistor, restored, runtime, stops: [] };
  built.stops = runtime.start(store.dispatch as never, () => store.getState());
  return store;
}

/**
 * Registers a feature's model; its module calls this when it loads. Before the store is built the
 * model waits for `buildStore`; after, its namespace starts at once, and actions held for it run.
 * The same module loaded again (development's fast refresh) brings new effects and reducers for the
 * namespace, which keeps its state.
 */
export function registerModel(model: AnyModel): void {
  const m = model as Model;
  const known = declared.get(m.namespace);
  if (known === m) return;
  declared.set(m.namespace, m);
  if (!built) return;
  if (known) built.runtime.replace(m);
  else if (!built.runtime.isRegistered(m.namespace)) built.runtime.register(m);
}

/**
 * Says how to load a namespace whose model registers later: an action for it before then waits,
 * and starts the load; a failed load rejects the waiting actions (the next action tries again).
 */
export function expectModel(namespace: string, load: ModelLoader): void {
  expected.set(namespace, load);
  built?.runtime.expect(namespace, load);
}

export function getStore(): AppStore | undefined {
  return built?.store;
}

export function getDispatch(): AppDispatch | undefined {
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
  return built?.runtime.models ?? [];
}

/** Tests only: forget the built store so the next buildStore starts afresh (a new "process"). */
export function __resetStoreForTests(): void {
  built?.persistor.pause();
  built?.stops.forEach((stop) => stop());
  built = undefined;
}

export { useAppDispatch, useAppSelector } from './hooks';
export { saveState } from './runtime';
export type {
  Action,
  ActionType,
  AnyModel,
  AnyRecord,
  AppAction,
  AppDispatch,
  AppModel,
  AppState,
  DispatchOf,
  EffectHelpers,
  Fx,
  Model,
  ModelOf,
  Namespace,
  PayloadOf,
  ResultOf,
  RootState,
  StateOf,
} from './types';
