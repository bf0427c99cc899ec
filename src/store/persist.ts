// Persistence of the kept namespaces under the storage key "persist", version 4. The ticket of the
// logged-in user is split off into credential storage on every write and put back on restore; a
// ticket write that failed is tried again with the next write.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Reducer } from 'redux';
import { persistReducer, type PersistConfig, type Storage } from 'redux-persist';

import { readTicket, writeTicket } from './credentials';
import type { RootState } from './types';

export const PERSIST_KEY = 'persist';
export const PERSIST_VERSION = 4;
export const PERSISTED_NAMESPACES = ['global', 'report', 'activity_popup', 'search'];

type Outer = Record<string, string>;

// what the credential storage holds as far as this process knows (undefined: not known), and its
// writes, one after another in the order asked
let storedTicket: string | null | undefined;
let ticketWrites: Promise<void> = Promise.resolve();

/**
 * Brings credential storage to `ticket`. Counted as stored only once the write succeeded: a failed
 * write is tried again by the next write of the record (the next change of the kept state).
 */
function storeTicket(ticket: string | null): Promise<void> {
  const run = ticketWrites.then(async () => {
    if (ticket === storedTicket) return;
    await writeTicket(ticket);
    storedTicket = ticket;
  });
  ticketWrites = run.catch(() => undefined);
  return run;
}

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
      readTicket().catch(() => undefined),
    ]);
    storedTicket = ticket;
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
    // the record is written even when the ticket is not: the rest of the kept state is not held
    // back, and the failure still reaches the caller
    const [ticketWrite, recordWrite] = await Promise.allSettled([
      storeTicket(ticket),
      AsyncStorage.setItem(key, record),
    ]);
    for (const w of [ticketWrite, recordWrite]) if (w.status === 'rejected') throw w.reason;
  },
  async removeItem(key: string) {
    await Promise.all([AsyncStorage.removeItem(key), storeTicket(null)]);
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
