// Persistence of the kept namespaces under the storage key "persist", version 4. The ticket of the
// logged-in user is split off into credential storage on every write and put back on restore.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Reducer } from 'redux';
import { persistReducer, type PersistConfig, type Storage } from 'redux-persist';

import { readTicket, writeTicket } from './credentials';
import type { RootState } from './types';

export const PERSIST_KEY = 'persist';
export const PERSIST_VERSION = 4;
export const PERSISTED_NAMESPACES = ['global', 'report', 'activity_popup', 'search'];

type Outer = Record<string, string>;

let lastTicket: string | null | undefined;

function withTicketSplit(serialized: string): { record: string; ticket: string | null } {
  const outer = JSON.parse(serialized) as Outer;
  let ticket: string | null = null;
  if (typeof outer.global === 'string') {
    const global = JSON.parse(outer.global);
    const user = global?.currentUser;
    if (user && typeof user === 'object' && 'ticket' in user) {
      ticket = typeof user.ticket === 'string' && user.ticket ? user.ticket : null;
      const { ticket: _dropped, ...rest } = user;
      outer.global = JSON.stringify({ ...global, currentUser: rest });
    }
  }
  return { record: JSON.stringify(outer), ticket };
}

/** Storage adapter: the key-value storage for the record, credential storage for the ticket. */
export const persistStorage: Storage = {
  async getItem(key: string) {
    const [raw, ticket] = await Promise.all([
      AsyncStorage.getItem(key),
      readTicket().catch(() => null),
    ]);
    lastTicket = ticket;
    if (!raw) return raw;
    const outer = JSON.parse(raw) as Outer;
    if (ticket && typeof outer.global === 'string') {
      const global = JSON.parse(outer.global);
      if (global?.currentUser && typeof global.currentUser === 'object') {
        outer.global = JSON.stringify({
          ...global,
          currentUser: { ...global.currentUser, ticket },
        });
      }
    }
    return JSON.stringify(outer);
  },
  async setItem(key: string, value: string) {
    const { record, ticket } = withTicketSplit(value);
    if (ticket !== lastTicket) {
      lastTicket = ticket;
      await writeTicket(ticket);
    }
    await AsyncStorage.setItem(key, record);
  },
  async removeItem(key: string) {
    lastTicket = null;
    await Promise.all([AsyncStorage.removeItem(key), writeTicket(null)]);
  },
};

export function persistRoot(reducer: Reducer<RootState>): Reducer<any> {
  const config: PersistConfig<RootState> = {
    key: PERSIST_KEY,
    keyPrefix: '',
    version: PERSIST_VERSION,
    storage: persistStorage,
    whitelist: PERSISTED_NAMESPACES,
    // any stored version is restored unchanged
    migrate: (state) => Promise.resolve(state),
    // no restore time-out: start-up waits for the restore, however slow storage is
    timeout: 0,
  };
  return persistReducer(config, reducer) as Reducer<any>;
}
