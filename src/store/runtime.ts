// The model runtime: namespaced reducers and effects over one Redux store, with subscriptions.
// Models may register after the store has started (a feature's model registers when its code
// loads). An action for a namespace that is not registered yet is held until it is: when the app
// said how to load that namespace, the load starts and the action runs once the model is in; any
// other namespace is a mistake, reported and answered with a rejected promise, never dropped.
import type { Middleware, Reducer as ReduxReducer } from 'redux';

import type { Action, AnyRecord, LooseHelpers, Model, RootState } from './types';

const SEP = '/';

/** Sent when a model registers after the start, so that its namespace gets its initial state. */
export const MODEL_REGISTERED = '@@model/registered';

/** The reducer every model but `user` gets: a shallow merge of the action's fields. */
export function saveState<S extends AnyRecord>(state: S, { type: _type, ...fields }: Action): S {
  return { ...state, ...fields };
}

export function prefixType(namespace: string, type: string): string {
  return type.includes(SEP) ? type : `${namespace}${SEP}${type}`;
}

export type OnEffectError = (err: unknown, action: Action) => void;

/** Reports an action that no model can take (a mistake in the app). */
export type OnStrayAction = (err: Error, action: Action) => void;

/** Loads the code of a namespace that registers later; that code registers the model. */
export type ModelLoader = () => Promise<unknown>;

export type ModelRuntime = {
  models: Model[];
  register: (model: Model) => void;
  /** new code for a registered namespace (a module loaded again): its state and subscriptions stay */
  replace: (model: Model) => void;
  /** the namespace registers later; until then its actions wait, and the first one starts `load` */
  expect: (namespace: string, load: ModelLoader) => void;
  isRegistered: (namespace: string) => boolean;
  reducer: ReduxReducer<RootState>;
  middleware: Middleware;
  /** runs every subscription; returns their stop functions */
  start: (dispatch: (a: Action) => any, getState: () => RootState) => (() => void)[];
  hasEffect: (type: string) => boolean;
};

type Held = { action: Action; resolve: (v: unknown) => void; reject: (e: unknown) => void };

// redux's own actions and redux-persist's ("persist/REHYDRATE") are no model's
const passesThrough = (namespace: string) => namespace === 'persist' || namespace.startsWith('@@');

export function createModelRuntime(
  onError: OnEffectError,
  onStray: OnStrayAction = (err) => console.error(err.message),
): ModelRuntime {
  const models: Model[] = [];
  const byNamespace = new Map<string, Model>();
  const loaders = new Map<string, ModelLoader>();
  const loading = new Set<string>();
  const held = new Map<string, Held[]>();
  let running: { dispatch: (a: Action) => any; getState: () => RootState } | undefined;
  const stops: (() => void)[] = [];

  const split = (type: string): [string, string] | null => {
    const i = type.indexOf(SEP);
    return i > 0 ? [type.slice(0, i), type.slice(i + 1)] : null;
  };

  const startSubscriptions = (m: Model) => {
    if (!running) return;
    const { dispatch, getState } = running;
    for (const sub of Object.values(m.subscriptions ?? {})) {
      const stop = sub({
        dispatch: (a) => dispatch({ ...a, type: prefixType(m.namespace, a.type) }),
        getState,
      });
      if (typeof stop === 'function') stops.push(stop);
    }
  };

  const release = (namespace: string, settle: (h: Held) => void) => {
    const list = held.get(namespace) ?? [];
    held.delete(namespace);
    list.forEach(settle);
  };

  const withSaveState = (model: Model): Model => {
    const reducers = { ...(model.reducers ?? {}) };
    if (model.namespace !== 'user' && !reducers.saveState) reducers.saveState = saveState;
    return { ...model, reducers };
  };

  const replace = (model: Model) => {
    const i = models.findIndex((m) => m.namespace === model.namespace);
    if (i < 0) return register(model);
    const m = withSaveState(model);
    models[i] = m;
    byNamespace.set(m.namespace, m);
  };

  const register = (model: Model) => {
    if (byNamespace.has(model.namespace)) {
      throw new Error(`model "${model.namespace}" is registered twice`);
    }
    const m = withSaveState(model);
    models.push(m);
    byNamespace.set(m.namespace, m);
    if (!running) return;
    const { dispatch } = running;
    dispatch({ type: MODEL_REGISTERED, namespace: m.namespace });
    startSubscriptions(m);
    // held actions run in the order they were sent
    release(m.namespace, ({ action, resolve, reject }) => {
      try {
        resolve(dispatch(action));
      } catch (err) {
        reject(err);
      }
    });
  };

  const load = (namespace: string, loader: ModelLoader) => {
    if (loading.has(namespace)) return;
    loading.add(namespace);
    const failed = (err: unknown) => {
      loading.delete(namespace);
      if (byNamespace.has(namespace)) return;
      console.warn(`loading the model "${namespace}" failed:`, err);
      // the next action for it tries the load again
      release(namespace, ({ reject }) => reject(err));
    };
    Promise.resolve()
      .then(loader)
      .then(() => {
        if (!byNamespace.has(namespace))
          throw new Error(`loading "${namespace}" registered no model of that namespace`);
        loading.delete(namespace);
      })
      .catch(failed);
  };

  const hold = (namespace: string, action: Action, loader: ModelLoader): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const list = held.get(namespace) ?? [];
      list.push({ action, resolve, reject });
      held.set(namespace, list);
      load(namespace, loader);
    });

  const findEffect = (type: unknown) => {
    if (typeof type !== 'string') return undefined;
    const parts = split(type);
    if (!parts) return undefined;
    const model = byNamespace.get(parts[0]);
    const effect = model?.effects?.[parts[1]];
    return effect && model ? { model, effect } : undefined;
  };

  const reducer: ReduxReducer<RootState> = (state, action) => {
    let root = state;
    if (!root) {
      root = {};
      for (const m of models) root[m.namespace] = m.state;
    }
    if (action?.type === MODEL_REGISTERED) {
      const m = byNamespace.get((action as Action).namespace);
      // a namespace restored from storage before its model came keeps the restored state
      return m && root[m.namespace] === undefined ? { ...root, [m.namespace]: m.state } : root;
    }
    const parts = typeof action?.type === 'string' ? split(action.type) : null;
    if (!parts) return root;
    const model = byNamespace.get(parts[0]);
    const fn = model?.reducers?.[parts[1]];
    if (!model || !fn) return root;
    const prev = root[model.namespace] ?? model.state;
    const next = fn(prev, action as Action);
    return next === prev ? root : { ...root, [model.namespace]: next };
  };

  const helpersFor = (
    namespace: string,
    dispatch: (a: Action) => any,
    getState: () => RootState,
  ): LooseHelpers => ({
    put: (a) => dispatch({ ...a, type: prefixType(namespace, a.type) }),
    select: (selector) => selector(getState()),
    call: async (fn, ...args) => fn(...args),
    all: (values) => Promise.all(values) as never,
    registered: (ns) => byNamespace.has(ns),
  });

  const middleware: Middleware = (api) => (next) => (action) => {
    const type = (action as Action)?.type;
    const parts = typeof type === 'string' ? split(type) : null;
    if (parts && !passesThrough(parts[0]) && !byNamespace.has(parts[0])) {
      const loader = loaders.get(parts[0]);
      if (loader) return hold(parts[0], action as Action, loader);
      const err = new Error(
        `action "${type}" reached no model: the namespace "${parts[0]}" is not registered`,
      );
      onStray(err, action as Action);
      return Promise.reject(err);
    }
    const found = findEffect(type);
    if (!found) return next(action);
    const { model, effect } = found;
    const helpers = helpersFor(
      model.namespace,
      api.dispatch as never,
      api.getState as () => RootState,
    );
    const run = (async () =>
      effect(action as Action, {
        ...helpers,
        state: () => (api.getState() as RootState)[model.namespace],
      }))();
    return run.catch((err) => {
      onError(err, action as Action);
      throw err;
    });
  };

  const start = (dispatch: (a: Action) => any, getState: () => RootState) => {
    running = { dispatch, getState };
    for (const m of models) startSubscriptions(m);
    return stops;
  };

  return {
    models,
    register,
    replace,
    expect: (namespace, loader) => {
      if (!byNamespace.has(namespace)) loaders.set(namespace, loader);
    },
    isRegistered: (namespace) => byNamespace.has(namespace),
    reducer,
    middleware,
    start,
    hasEffect: (type) => !!findEffect(type),
  };
}
