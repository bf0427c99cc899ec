/*
 * Checks that the ticket in credential storage catches up with the state after a failed write or
 * removal, within one process and across launches. Each test launches a store over mocked storage,
 * makes the next credential write fail, changes the state and flushes. A second launch then
 * rebuilds the store from what the storage still holds. `flushPersisted` has to come before each
 * look at storage, since writes follow a dispatch with a delay.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { __resetStoreForTests, buildStore, flushPersisted, whenRestored } from './index';
import { __clearStateDataForTests } from './staticData';
import type { Action, Model } from './types';

// the host's credential store, in memory, with writes that can be made to fail
jest.mock('expo-secure-store', () => {
  // This state lives inside the factory because jest hoists the mock above the file's other
  // declarations; the tests reach it through `requireMock`.
  const items = new Map<string, string>();
  const failing = { writes: 0 };
  const write = (apply: () => void) => {
    if (failing.writes > 0) {
      // Each failure uses up one count and skips `apply`, so the stored items stay as they were.
      failing.writes -= 1;
      return Promise.reject(new Error('keystore unavailable'));
    }
    apply();
    return Promise.resolve();
  };
  return {
    items,
    failing,
    getItemAsync: async (k: string) => items.get(k) ?? null,
    setItemAsync: (k: string, v: string) => write(() => items.set(k, v)),
    deleteItemAsync: (k: string) => write(() => items.delete(k)),
  };
});
const secure = jest.requireMock('expo-secure-store') as {
  items: Map<string, string>;
  failing: { writes: number };
};
const stored = () => [...secure.items.values()];

type LooseStore = { dispatch: (action: Action) => any; getState: () => any };

const models = (): Model[] =>
  ['global', 'report'].map((namespace) => ({ namespace, state: { n: 0 } }));

/** A new process over what storage holds. */
async function launch(): Promise<LooseStore> {
  // Without the reset, `buildStore` would return the store already built and nothing would be
  // restored.
  __resetStoreForTests();
  __clearStateDataForTests();
  const store = buildStore(models()) as unknown as LooseStore;
  await whenRestored();
  return store;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.items.clear();
  secure.failing.writes = 0;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('the ticket in the credential store', () => {
  it('is written again with the next change after a failed write, and is there at the next launch', async () => {
    const first = await launch();
    secure.failing.writes = 1;
    first.dispatch({ type: 'global/saveState', currentUser: { uid: 1, ticket: 'T1' } });
    await flushPersisted();
    // Zero shows that the failing write was really attempted.
    expect(secure.failing.writes).toBe(0);
    expect(stored()).toEqual([]);

    // Any kept namespace will do: the whole record is written again, and 'T1' still differs from
    // the null last known to be stored, so the ticket is retried.
    first.dispatch({ type: 'report/saveState', n: 1 });
    await flushPersisted();
    expect(stored()).toEqual(['T1']);

    const second = await launch();
    expect(second.getState().global.currentUser).toEqual({ uid: 1, ticket: 'T1' });
  });

  it('is removed at the next launch when its removal at logout failed', async () => {
    const first = await launch();
    first.dispatch({ type: 'global/saveState', currentUser: { uid: 1, ticket: 'T1' } });
    await flushPersisted();
    secure.failing.writes = 1;
    first.dispatch({ type: 'global/saveState', currentUser: undefined });
    await flushPersisted();
    expect(stored()).toEqual(['T1']);

    const second = await launch();
    // The leftover ticket is read, but the restored record has no user to attach it to.
    expect(second.getState().global.currentUser).toBeUndefined();
    // This write asks for a null ticket while 'T1' is known to be stored, so the removal runs
    // again.
    second.dispatch({ type: 'report/saveState', n: 1 });
    await flushPersisted();
    expect(stored()).toEqual([]);
  });
});
