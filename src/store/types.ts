// Shapes of models, actions and effect helpers shared by every namespace.
export type AnyRecord = Record<string, any>;

export type Action = { type: string; [field: string]: any };

export type Dispatch = (action: Action) => any;

export type RootState = Record<string, AnyRecord>;

export type EffectHelpers = {
  /** dispatches an action; a type without a namespace means the model's own namespace */
  put: (action: Action) => any;
  /** reads the current state of the store */
  select: <T>(selector: (state: RootState) => T) => T;
  /** calls a service or function and waits for its result */
  call: <A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, ...args: A) => Promise<R>;
  /** waits for several promises at once */
  all: <T extends readonly unknown[] | []>(
    values: T,
  ) => Promise<{ -readonly [K in keyof T]: Awaited<T[K]> }>;
};

export type Effect<S = AnyRecord> = (
  action: Action,
  helpers: EffectHelpers & { state: () => S },
) => Promise<any>;

export type Reducer<S = AnyRecord> = (state: S, action: Action) => S;

export type SubscriptionApi = {
  dispatch: (action: Action) => any;
  getState: () => RootState;
};

export type Subscription = (api: SubscriptionApi) => void | (() => void);

export type Model<S extends AnyRecord = AnyRecord> = {
  namespace: string;
  state: S;
  effects?: Record<string, Effect<S>>;
  reducers?: Record<string, Reducer<S>>;
  subscriptions?: Record<string, Subscription>;
};
