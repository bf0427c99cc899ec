// Shapes of models, actions and effect helpers. Every model declares its namespace's state, effects
// (payload and result) and reducers (payload) in one typed map, by adding its namespace to
// `Namespaces` from its own model file:
//
//   declare module '@/store/types' {
//     interface Namespaces {
//       box: {
//         state: BoxState;
//         effects: { getBox: Fx<{ id: Id }, ApiResult<BlindBoxDetail>> };
//         reducers: { clearData: void };
//       };
//     }
//   }
//
// The store, screens and other models then read every action string, payload and result from
// here, without importing the feature: a misspelt action or a wrong payload fails the typecheck.
export type AnyRecord = Record<string, any>;

/** The namespaces of the app, each with its map; filled in by the model files. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Namespaces {}

/** No fields besides `type`. */
type NoFields = Record<never, never>;

/** An effect in a map: the fields of its action (`void`: none) and what its dispatch resolves to. */
export type Fx<Payload extends object | void = void, Result = unknown> = {
  payload: Payload;
  result: Result;
};

type Fields<P> = [P] extends [void] ? NoFields : P;

export type Namespace = keyof Namespaces & string;

type Entry<N extends Namespace> = Namespaces[N];

export type StateOf<N extends Namespace> = Entry<N> extends { state: infer S } ? S : AnyRecord;

type PayloadIn<F> = F extends { payload: infer P } ? Fields<P> : never;
type ResultIn<F> = F extends { result: infer R } ? R : never;

type EffectsOf<N extends Namespace> =
  Entry<N> extends { effects: infer E extends Record<string, Fx<object | void, unknown>> }
    ? E
    : NoFields;

/** The reducers a model writes itself, each with the fields of its action (`void`: none). */
type OwnReducersOf<N extends Namespace> =
  Entry<N> extends { reducers: infer R extends Record<string, object | void> }
    ? { [K in keyof R]: Fields<R[K]> }
    : NoFields;

// A state keyed by any text (lists of values by key, popups by trigger) cannot keep `type` out of
// its keys: its saveState takes any fields.
type SaveFields<S> = string extends keyof S ? { [key: string]: S[keyof S] | string } : Partial<S>;

/** Every model but `user` also has `saveState`: a shallow merge of the action's fields. */
type ReducersOf<N extends Namespace> = OwnReducersOf<N> &
  (N extends 'user' ? NoFields : { saveState: SaveFields<StateOf<N>> });

type PayloadsOf<N extends Namespace> = {
  [K in keyof EffectsOf<N>]: PayloadIn<EffectsOf<N>[K]>;
} & ReducersOf<N>;

type NameOf<N extends Namespace> = keyof PayloadsOf<N> & string;

/** Every action type of the app: the namespace, a slash and the effect or reducer name. */
export type ActionType = { [N in Namespace]: `${N}/${NameOf<N>}` }[Namespace];

export type PayloadOf<T extends string> = T extends `${infer N extends Namespace}/${infer K}`
  ? K extends keyof PayloadsOf<N>
    ? PayloadsOf<N>[K]
    : never
  : never;

/** What dispatching the action gives: the effect's promised result, nothing for a reducer. */
export type ResultOf<T extends string> = T extends `${infer N extends Namespace}/${infer K}`
  ? K extends keyof EffectsOf<N>
    ? Promise<ResultIn<EffectsOf<N>[K]>>
    : void
  : never;

/** One action of the app, by its type. */
export type AppAction<T extends ActionType = ActionType> = T extends ActionType
  ? { type: T } & PayloadOf<T>
  : never;

/** A dispatch for some actions only (a helper that sends one action takes this). */
export type DispatchOf<T extends ActionType> = (action: AppAction<T>) => ResultOf<T>;

/** The store's dispatch, typed by the maps. */
export type AppDispatch = <T extends ActionType>(action: { type: T } & PayloadOf<T>) => ResultOf<T>;

/** Namespaces whose models register when their feature's code loads (`later: true` in the map). */
type LaterNamespace = { [N in Namespace]: Entry<N> extends { later: true } ? N : never }[Namespace];

/** The whole store state. A namespace registered later is absent until its code has loaded. */
export type AppState = { [N in Exclude<Namespace, LaterNamespace>]: StateOf<N> } & {
  [N in LaterNamespace]?: StateOf<N>;
};

/** Inside a model a type without a namespace means the model's own namespace. */
type Qualified<N extends Namespace, T extends string> = T extends ActionType ? T : `${N}/${T}`;

/** The dispatch inside a model: every action of the app, and its own by their short names. */
export type ModelDispatch<N extends Namespace> = <T extends ActionType | NameOf<N>>(
  action: { type: T } & PayloadOf<Qualified<N, T>>,
) => ResultOf<Qualified<N, T>>;

export type EffectHelpers<N extends Namespace> = {
  /** dispatches an action; a type without a namespace means the model's own namespace */
  put: ModelDispatch<N>;
  /** reads the current state of the store */
  select: <T>(selector: (state: AppState) => T) => T;
  /** calls a service or function and waits for its result */
  call: <A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, ...args: A) => Promise<R>;
  /** waits for several promises at once */
  all: <T extends readonly unknown[] | []>(
    values: T,
  ) => Promise<{ -readonly [K in keyof T]: Awaited<T[K]> }>;
  /** the model's own state now */
  state: () => StateOf<N>;
  /** whether a namespace's model is registered (its code has loaded) */
  registered: (namespace: string) => boolean;
};

export type SubscriptionApiOf<N extends Namespace> = {
  dispatch: ModelDispatch<N>;
  getState: () => AppState;
};

// an object type with no required field may be left out of a model
type Member<K extends string, T> = NoFields extends T ? { [P in K]?: T } : { [P in K]: T };

type EffectImpls<N extends Namespace> = {
  [K in keyof EffectsOf<N>]: (
    action: { type: string } & PayloadIn<EffectsOf<N>[K]>,
    helpers: EffectHelpers<N>,
  ) => Promise<ResultIn<EffectsOf<N>[K]>>;
};

type ReducerImpls<N extends Namespace> = {
  [K in keyof OwnReducersOf<N>]: (
    state: StateOf<N>,
    action: { type: string } & OwnReducersOf<N>[K],
  ) => StateOf<N>;
};

/** A model, checked against its namespace's map: every effect and reducer of the map, no other. */
export type ModelOf<N extends Namespace> = {
  namespace: N;
  state: StateOf<N>;
  subscriptions?: Record<string, (api: SubscriptionApiOf<N>) => void | (() => void)>;
} & Member<'effects', EffectImpls<N>> &
  Member<'reducers', ReducerImpls<N>>;

/** Any of the app's typed models. */
export type AppModel = { [N in Namespace]: ModelOf<N> }[Namespace];

// The runtime's own view of models and actions: namespaces and fields are only known by name. Its
// functions compare their parameters both ways, so that every typed model is also one of these.
type Loosely<F extends (...args: any[]) => unknown> = {
  fn(...args: Parameters<F>): ReturnType<F>;
}['fn'];

export type Action = { type: string; [field: string]: any };

export type Dispatch = (action: Action) => any;

export type RootState = Record<string, AnyRecord>;

export type LooseHelpers = {
  put: (action: Action) => any;
  select: <T>(selector: (state: any) => T) => T;
  call: <A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, ...args: A) => Promise<R>;
  all: <T extends readonly unknown[] | []>(
    values: T,
  ) => Promise<{ -readonly [K in keyof T]: Awaited<T[K]> }>;
  registered: (namespace: string) => boolean;
};

export type Effect = Loosely<
  (action: Action, helpers: LooseHelpers & { state: () => any }) => Promise<any>
>;

export type Reducer<S = AnyRecord> = Loosely<(state: S, action: Action) => S>;

export type SubscriptionApi = {
  dispatch: (action: Action) => any;
  getState: () => any;
};

export type Subscription = Loosely<(api: SubscriptionApi) => void | (() => void)>;

/** A model as the runtime sees it (tests build such models with any namespace). */
export type Model<S extends AnyRecord = AnyRecord> = {
  namespace: string;
  state: S;
  effects?: Record<string, Effect>;
  reducers?: Record<string, Reducer<S>>;
  subscriptions?: Record<string, Subscription>;
};

/** What the store accepts: the app's typed models or a runtime model. */
export type AnyModel = Model;
