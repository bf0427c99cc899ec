// The model runtime: namespaced reducers and effects over one Redux store, with subscriptions.
import type { Middleware, Reducer as ReduxReducer } from 'redux';

import type { Action, AnyRecord, EffectHelpers, Model, RootState } from './types';

const SEP = '/';

/** The reducer every model but `user` gets: a shallow merge of the action's fields. */
export function saveState<S extends AnyRecord>(state: S, { type: _type, ...fields }: Action): S {
  return { ...state, ...fields };
}

export function prefixType(namespace: string, type: string): string {
  return type.includes(SEP) ? type : `${namespace}${SEP}${type}`;
}

export type OnEffectError = (err: unknown, action: Action) => void;

export type ModelRuntime = {
  models: Model[];
  register: (model: Model) => void;
  reducer: ReduxReducer<RootState>;
  middleware: Middleware;
  /** runs every subscription; returns their stop functions */
  start: (dispatch: (a: Action) => any, getState: () => RootState) => (() => void)[];
  hasEffect: (type: string) => boolean;
};

export function createModelRuntime(onError: OnEffectError): ModelRuntime {
  const models: Model[] = [];
  const byNamespace = new Map<string, Model>();

  const register = (model: Model) => {
    if (byNamespace.has(model.namespace)) {
      throw new Error(`model "${model.namespace}" is registered twice`);
    }
    const reducers = { ...(model.reducers ?? {}) };
    if (model.namespace !== 'user' && !reducers.saveState) reducers.saveState = saveState;
    const m = { ...model, reducers };
    models.push(m);
    byNamespace.set(m.namespace, m);
  };

  const split = (type: string): [string, string] | null => {
    const i = type.indexOf(SEP);
    return i > 0 ? [type.slice(0, i), type.slice(i + 1)] : null;
  };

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
  ): EffectHelpers => ({
    put: (a) => dispatch({ ...a, type: prefixType(namespace, a.type) }),
    select: (selector) => selector(getState()),
    call: async (fn, ...args) => fn(...args),
    all: (values) => Promise.all(values) as never,
  });

  const middleware: Middleware = (api) => (next) => (action) => {
    const found = findEffect((action as Action)?.type);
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
    const stops: (() => void)[] = [];
    for (const m of models) {
      for (const sub of Object.values(m.subscriptions ?? {})) {
        const stop = sub({
          dispatch: (a) => dispatch({ ...a, type: prefixType(m.namespace, a.type) }),
          getState,
        });
        if (typeof stop === 'function') stops.push(stop);
      }
    }
    return stops;
  };

  return {
    models,
    register,
    reducer,
    middleware,
    start,
    hasEffect: (type) => !!findEffect(type),
  };
}
