// The login ticket lives in the platform's protected credential storage on phones.
import * as SecureStore from 'expo-secure-store';

const KEY = 'vexa.credential.ticket';

export async function readTicket(): Promise<string | null> {
  return SecureStore.getItemAsync(KEY);
}

export async function writeTicket(ticket: string | null): Promise<void> {
  if (ticket) await SecureStore.setItemAsync(KEY, ticket);
  else await SecureStore.deleteItemAsync(KEY);
}
