/*
 * Runs the store against in-memory models and storage, from building it through effects, late
 * registration and restore to the lookup tables and enums built beside it. The store, the
 * registered models and the static cache belong to the process, so the tests share them and reset
 * them before each case. Persistence cases act out a restart by resetting the store while storage
 * keeps its content, then building again. Timing cases hold work open with promises that the test
 * resolves itself. Models registered late outlive a store reset, so those cases each use a fresh
 * namespace.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { buildEnum, byValue } from './enum';
import {
  __resetStoreForTests,
  buildStore,
  expectModel,
  flushPersisted,
  getDispatch,
  getStore,
  registeredModels,
  registerModel,
  whenRestored,
} from './index';
import { PERSIST_KEY } from './persist';
import { saveState } from './runtime';
import {
  __clearStateDataForTests,
  addToStateData,
  getStateData,
  makeRemoteDataTools,
} from './staticData';
import type { LovItem } from './staticData';
import type { Action, AppDispatch, ModelDispatch, Model } from './types';

// the tests' models have namespaces of their own: dispatch and state as the runtime sees them
type LooseStore = { dispatch: (action: Action) => any; getState: () => any };
const build = (models: Model[]) => buildStore(models) as unknown as LooseStore;

/**
 * The Promise executor runs synchronously, so `resolve` is set before the return; the `!` tells
 * the compiler so.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

/**
 * `extra` is spread last and shallowly: a field given there replaces the default whole, so passing
 * `state` would also drop `tag`. The names include the four kept namespaces and three that are
 * not, which the persistence tests compare.
 */
function makeModels(extra: Partial<Record<string, Partial<Model>>> = {}): Model[] {
  const names = ['global', 'lov', 'user', 'report', 'activity_popup', 'mall', 'search'];
  return names.map((namespace) => ({
    namespace,
    state: { n: 0, tag: `${namespace}-initial` },
    ...(extra[namespace] ?? {}),
  }));
}

beforeEach(async () => {
  __resetStoreForTests();
  // Needed because cached tables win over the store's lists: two tests below use the name `Codes`,
  // and a table left by one would answer for the other.
  __clearStateDataForTests();
  await AsyncStorage.clear();
  // `__items` is not in the module's types, hence the cast. A ticket left here would be put back
  // into the next test's restored user.
  (SecureStore as unknown as { __items: Map<string, string> }).__items.clear();
});

describe('buildStore', () => {
  it('builds once per process and registers each model once', () => {
    const models = makeModels();
    const a = build(models);
    // The second call gets one more model on purpose: it must return the first store and leave
    // `extra` unregistered, as the namespace list below shows.
    const b = build([...models, { namespace: 'extra', state: {} }]);
    expect(b).toBe(a);
    expect(getStore()).toBe(a);
    expect(getDispatch()).toBe(a.dispatch);
    // An exact match holds only while no late model is registered, so this test has to run before
    // those that call `registerModel`.
    expect(registeredModels().map((m) => m.namespace)).toEqual(models.map((m) => m.namespace));
  });

  it('gives every model but user a shallow-merging saveState', () => {
    const store = build(makeModels());
    store.dispatch({ type: 'global/saveState', n: 2 });
    expect(store.getState().global).toEqual({ n: 2, tag: 'global-initial' });
    const before = store.getState().report;
    store.dispatch({ type: 'report/saveState' });
    expect(store.getState().report).toEqual(before);
    // `saveState` spreads into a new object even when the action has no fields, so the content is
    // equal but the reference changes and the root state is replaced too.
    expect(store.getState().report).not.toBe(before);
    const user = store.getState().user;
    store.dispatch({ type: 'user/saveState', n: 9 });
    // `user` is registered, so the action is no stray; it has no `saveState` reducer, so the
    // reducer hands back the same root and the slice keeps its identity.
    expect(store.getState().user).toBe(user);
  });
});

describe('typed actions', () => {
  // checked by the typecheck, never run: each marked line must fail it
  it('refuse a misspelt action, a wrong or missing payload field and a field the action does not take', () => {
    const sends = (dispatch: AppDispatch, put: ModelDispatch<'lov'>) => {
      // @ts-expect-error misspelt
      void dispatch({ type: 'box/getBoxs' });
      // @ts-expect-error a payload field of the wrong type
      void dispatch({ type: 'box/getBox', id: true });
      // @ts-expect-error a missing payload field
      void dispatch({ type: 'lov/getByType' });
      // @ts-expect-error a field the action does not take
      void dispatch({ type: 'box/getBoxes', id: 1 });
      // @ts-expect-error a short name of another namespace inside a model
      void put({ type: 'getBoxes' });
      // The accepted forms: the annotations also pin the result type, for the full name from
      // outside and the short name inside the `lov` model.
      const lists: Promise<LovItem[]> = dispatch({ type: 'lov/getByType', lovType: 'APP_INFO' });
      const own: Promise<LovItem[]> = put({ type: 'getByType', lovType: 'APP_INFO' });
      return [lists, own];
    };
    expect(typeof sends).toBe('function');
  });
});

describe('models registered later', () => {
  // each test its own namespace: what registered stays known to the process
  const laterModel = (namespace: string, log: string[]): Model => ({
    namespace,
    state: { n: 0 },
    effects: {
      // `state` is a function, so the logged number is the state when the effect runs, not when
      // the action was sent.
      async answer({ add }, { state }) {
        log.push(`answer ${state().n}`);
        return state().n + add;
      },
    },
    subscriptions: {
      started() {
        log.push('subscribed');
      },
    },
  });

  it('holds actions for a namespace that loads later, starts the load, and runs them in order once it registers', async () => {
    const log: string[] = [];
    // Keeps the load pending, so the test can look at the store while the actions are still held.
    const gate = deferred<void>();
    let loads = 0;
    expectModel('later', async () => {
      loads += 1;
      await gate.promise;
      registerModel(laterModel('later', log));
    });
    const store = build(makeModels());
    // Both actions are held under one namespace, and the second finds the load already under way,
    // so the loader runs once.
    store.dispatch({ type: 'later/saveState', n: 5 });
    const answer = store.dispatch({ type: 'later/answer', add: 1 });
    // The runtime calls the loader from a promise callback, not inside dispatch, so one microtask
    // has to pass before `loads` counts.
    await Promise.resolve();
    expect(loads).toBe(1);
    // Held actions never reach the reducer, so the namespace has no state yet.
    expect(store.getState().later).toBeUndefined();
    gate.resolve();
    // Release keeps the sending order: `saveState` sets n to 5 first, then `answer` gives 5 + 1 =
    // 6. In reverse order it would be 1.
    await expect(answer).resolves.toBe(6);
    // Registering starts the subscriptions before it releases held actions, so a subscription is
    // in place when the first of them runs.
    expect(log).toEqual(['subscribed', 'answer 5']);
    expect(registeredModels().map((m) => m.namespace)).toContain('later');
    // a later store of this process (a restart in tests) has it from the start
    __resetStoreForTests();
    // The new store begins from the model's initial n of 0, not the earlier 5, hence 0 + 2 = 2.
    await expect(build(makeModels()).dispatch({ type: 'later/answer', add: 2 })).resolves.toBe(2);
  });

  it('takes new code for a namespace registered again (a module reloaded), keeping its state', async () => {
    const store = build(makeModels());
    registerModel(laterModel('reloaded', []));
    store.dispatch({ type: 'reloaded/saveState', n: 3 });
    registerModel({
      namespace: 'reloaded',
      state: { n: 0 },
      effects: { answer: async ({ add }, { state }) => `new ${state().n + add}` },
    });
    // The new code runs on the old state: 3 + 1 = 4. Had the reloaded model's own n of 0 been
    // applied, the answer would be `new 1`.
    await expect(store.dispatch({ type: 'reloaded/answer', add: 1 })).resolves.toBe('new 4');
    expect(registeredModels().filter((m) => m.namespace === 'reloaded')).toHaveLength(1);
  });

  it('rejects the held actions when the load fails, and loads again for the next one', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let loads = 0;
    expectModel('flaky', async () => {
      loads += 1;
      if (loads === 1) throw new Error('offline');
      registerModel(laterModel('flaky', []));
    });
    const store = build(makeModels());
    await expect(store.dispatch({ type: 'flaky/answer', add: 1 })).rejects.toThrow('offline');
    // The failure cleared the loading mark, so this dispatch starts a second load; that one
    // registers the model with n at 0, and 0 + 1 = 1.
    await expect(store.dispatch({ type: 'flaky/answer', add: 1 })).resolves.toBe(1);
    expect(loads).toBe(2);
    // a load that brings no model of that namespace fails the same way, instead of waiting for ever
    expectModel('ghost', async () => undefined);
    // The loader resolves without registering, so the runtime checks the namespace after the load
    // and turns its absence into a failure; the held promise would otherwise never settle.
    await expect(store.dispatch({ type: 'ghost/answer' })).rejects.toThrow(
      'loading "ghost" registered no model of that namespace',
    );
    warn.mockRestore();
  });

  it('reports an action for a namespace nobody registers and rejects it, instead of dropping it', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = build(makeModels());
    const before = store.getState();
    await expect(store.dispatch({ type: 'piece/clear' })).rejects.toThrow(
      'action "piece/clear" reached no model: the namespace "piece" is not registered',
    );
    expect(error).toHaveBeenCalledWith(expect.stringContaining('piece/clear'));
    // The middleware answers without passing the action on, so the reducer does not run and the
    // root stays the same object.
    expect(store.getState()).toBe(before);
    error.mockRestore();
  });
});

describe('effects', () => {
  it('runs two dispatches of one effect concurrently, with own-namespace shorthand', async () => {
    // One gate per run, so the test can let the second run finish before the first.
    const gates = [deferred<void>(), deferred<void>()];
    let started = 0;
    const store = build(
      makeModels({
        mall: {
          effects: {
            async load(action, { put, state }) {
              // Runs synchronously up to the first `await`, so the dispatches take 0 and 1 in the
              // order sent.
              const mine = started++;
              await gates[mine].promise;
              // State is read after the wait, so each run adds to what the other has already
              // written.
              put({ type: 'saveState', n: state().n + action.add });
              return mine;
            },
          },
        },
      }),
    );
    const first = store.dispatch({ type: 'mall/load', add: 1 });
    const second = store.dispatch({ type: 'mall/load', add: 10 });
    await Promise.resolve();
    expect(started).toBe(2);
    gates[1].resolve();
    await expect(second).resolves.toBe(1);
    gates[0].resolve();
    await expect(first).resolves.toBe(0);
    // The second run writes 0 + 10 = 10, then the first 10 + 1 = 11. Had state been read before
    // the gate, the first would overwrite it with 1.
    expect(store.getState().mall.n).toBe(11);
  });

  it('rejects the dispatch of an unhandled failure, logs it and leaves state unchanged', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = build(
      makeModels({
        search: {
          effects: {
            async boom() {
              throw new Error('kaput');
            },
          },
        },
      }),
    );
    const before = store.getState();
    // The middleware reports the error and then throws it again, so the caller sees the failure as
    // well as the log.
    await expect(store.dispatch({ type: 'search/boom' })).rejects.toThrow('kaput');
    expect(store.getState()).toBe(before);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('search/boom'), expect.any(Error));
    warn.mockRestore();
  });
});

describe('persistence', () => {
  it('restores the four kept namespaces whole, keeps the ticket out of the record, starts others fresh', async () => {
    const first = build(makeModels());
    // redux-persist writes nothing until the restore is done, so changes meant for the record come
    // after it.
    await whenRestored();
    first.dispatch({
      type: 'global/saveState',
      currentUser: { uid: 7, nickName: '小维', ticket: 'T-secret' },
      agreement: true,
    });
    first.dispatch({ type: 'report/saveState', n: 3 });
    first.dispatch({ type: 'activity_popup/saveState', n: 4 });
    first.dispatch({ type: 'search/saveState', history: ['盲盒'] });
    first.dispatch({ type: 'mall/saveState', n: 5 });
    first.dispatch({ type: 'lov/saveState', n: 6 });
    // Taken with the ticket still in `currentUser`, so the comparison after the restart also
    // proves that the ticket was put back.
    const saved = { ...first.getState() };
    await flushPersisted();

    const record = (await AsyncStorage.getItem(PERSIST_KEY))!;
    expect(record).not.toContain('T-secret');
    // Each namespace is a JSON string inside the outer JSON object, which is why the storage
    // adapter parses twice to reach the ticket.
    expect(JSON.parse(record)).toEqual(
      expect.objectContaining({
        global: expect.any(String),
        report: expect.any(String),
        search: expect.any(String),
      }),
    );
    expect(Object.keys(JSON.parse(record))).not.toEqual(expect.arrayContaining(['mall']));

    // a new process: same models, restored from storage
    __resetStoreForTests();
    const second = build(makeModels());
    await whenRestored();
    const state = second.getState();
    for (const ns of ['global', 'report', 'activity_popup', 'search'])
      expect(state[ns]).toEqual(saved[ns]);
    expect(state.global.currentUser.ticket).toBe('T-secret');
    // The 5 saved before the restart is gone: `mall` is not on the whitelist, so it starts from
    // its initial state.
    expect(state.mall).toEqual({ n: 0, tag: 'mall-initial' });
    expect(state.lov).toEqual({ n: 0, tag: 'lov-initial' });
  });

  it('forgets the ticket once the user is cleared', async () => {
    const first = build(makeModels());
    await whenRestored();
    first.dispatch({ type: 'global/saveState', currentUser: { uid: 1, ticket: 'T1' } });
    // Writes T1 to credential storage first; without this flush only the cleared user might be
    // written, and there would be no ticket to forget.
    await flushPersisted();
    first.dispatch({ type: 'global/saveState', currentUser: {} });
    await flushPersisted();
    __resetStoreForTests();
    const second = build(makeModels());
    await whenRestored();
    // An empty user is still an object, so a restore would add a stored ticket to it. It stays
    // empty only because the write without a ticket set credential storage to null.
    expect(second.getState().global.currentUser).toEqual({});
  });
});

describe('saveState', () => {
  it('copies every field but type over the old state', () => {
    expect(saveState({ a: 1, b: 2 }, { type: 'x/saveState', b: 3, c: 4 })).toEqual({
      a: 1,
      b: 3,
      c: 4,
    });
  });
});

describe('static data', () => {
  it('addToStateData stores the value and passes it on', () => {
    const table = { a: 1 };
    expect(addToStateData('T')(table)).toBe(table);
    expect(getStateData('T')).toBe(table);
  });

  it('makeRemoteDataTools turns a list into a lookup table, and an empty list into none', async () => {
    const lists: Record<string, unknown[]> = {
      CODES: [
        { name: '中国', value: '+86' },
        { name: '中国香港', value: '+852' },
      ],
      EMPTY: [],
    };
    // Plays the `lov/getByType` effect: it answers with the raw list, and `fetchData` builds the
    // table from it.
    const dispatch = jest.fn(async (a: { lovType: string }) => lists[a.lovType]);
    const codes = makeRemoteDataTools('Codes', { lovType: 'CODES' });
    expect(codes.defaultData).toBeUndefined();
    await expect(codes.fetchData(dispatch as never)).resolves.toEqual({
      '+86': { value: '+86', text: '中国' },
      '+852': { value: '+852', text: '中国香港' },
    });
    // `itemKey` changes only the key of each entry: the table is indexed by 中国 while the entry
    // still holds +86 as its value.
    const byName = makeRemoteDataTools('ByName', { lovType: 'CODES', itemKey: 'name' });
    await expect(byName.fetchData(dispatch as never)).resolves.toHaveProperty(
      ['中国', 'value'],
      '+86',
    );
    const empty = makeRemoteDataTools('Empty', { lovType: 'EMPTY' });
    await expect(empty.fetchData(dispatch as never)).resolves.toBeUndefined();
    // Without a dispatch there is nothing to ask, so it resolves to undefined before a request is
    // made.
    await expect(empty.fetchData()).resolves.toBeUndefined();
    expect(dispatch).toHaveBeenCalledWith({ type: 'lov/getByType', lovType: 'CODES' });
  });

  it('reads a list the store already holds at once, and asks for one it lacks', () => {
    const store = build(makeModels());
    store.dispatch({
      type: 'lov/saveState',
      CODES: [{ name: '中国', value: '+86' }],
      KINDS: [{ name: 'hot', value: '热门' }],
    });
    const codes = makeRemoteDataTools('Codes', { lovType: 'CODES' });
    const missing = makeRemoteDataTools('Missing', { lovType: 'MISSING' });
    // With a `service`, the store is read only through `fromLists`. The service returns undefined,
    // so the expected value can come only from the store.
    const kinds = makeRemoteDataTools('Kinds', {
      service: async () => undefined,
      fromLists: (lists) => (lists?.KINDS as LovItem[] | undefined)?.map((k) => k.value),
    });
    expect(codes.getData()).toEqual({ '+86': { value: '+86', text: '中国' } });
    // The same reference: the table was cached when first built, and later reads return it instead
    // of building another.
    expect(getStateData('Codes')).toBe(codes.getData());
    expect(kinds.getData()).toEqual(['热门']);
    expect(missing.getData()).toBeUndefined();
    // A miss is not cached, so a later read looks in the store again and finds the list if it has
    // arrived by then.
    expect(getStateData('Missing')).toBeUndefined();
  });
});

describe('buildEnum', () => {
  const Status = buildEnum(
    {
      Unpaid: { key: 1, text: '待付款', value: 1, icon: 'order_unpaid' },
      Paid: { key: 2, text: '已付款', value: 2, link: '/order/list/paid' },
      Done: { key: 3, text: '已完成', value: 3 },
    },
    byValue,
  );

  // Each read is wrapped in a function, so it runs inside its own case and a throw fails that row
  // alone.
  it.each([
    ['member name reads as value', () => Status.Unpaid, 1],
    ['underscore reads as record', () => Status._Paid.link, '/order/list/paid'],
    ['get', () => Status.get('Done').text, '已完成'],
    ['getByValue', () => Status.getByValue(2)?.text, '已付款'],
    ['getByValue of an unknown value', () => Status.getByValue(9), undefined],
    ['values in order', () => Status.values().map((r) => r.text), ['待付款', '已付款', '已完成']],
    ['size', () => Status.size, 3],
    ['filter', () => Status.filter((r) => r.value > 1).map((r) => r.key), [2, 3]],
    ['map', () => Status.map((r, i) => `${i}:${r.value}`), ['0:1', '1:2', '2:3']],
    [
      'builder default leaves members as records',
      () =>
        (buildEnum({ A: { key: 'a', text: 'A', value: 'x' } }).A as unknown as { text: string })
          .text,
      'A',
    ],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });
});
