// Where the login ticket is kept on the web build: no protected store exists in a browser, so it
// lives under its own storage key, apart from the persisted state, and is never logged.
import AsyncStorage from '@react-native-async-storage/async-storage';

const KEY = 'vexa.credential.ticket';

export async function readTicket(): Promise<string | null> {
  return AsyncStorage.getItem(KEY);
}

export async function writeTicket(ticket: string | null): Promise<void> {
  if (ticket) await AsyncStorage.setItem(KEY, ticket);
  else await AsyncStorage.removeItem(KEY);
}
