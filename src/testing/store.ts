// A fresh store for a test, as a new process would build it: empty storage and caches, no doubles.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { resetNativeDoubles } from '@/native/testing';
import {
  __resetStoreForTests,
  buildStore,
  flushPersisted,
  whenRestored,
  type Action,
  type AppStore,
  type Model,
} from '@/store';
import { __clearStateDataForTests } from '@/store/staticData';

/** Tests send what they like (odd fields on purpose, namespaces of their own) and read any state. */
export type TestStore = Omit<AppStore, 'dispatch' | 'getState'> & {
  dispatch: (action: Action) => any;
  getState: () => any;
};

export async function wipeDevice(): Promise<void> {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __items: Map<string, string> }).__items.clear();
}

/** Builds a new store from the models (keeping what storage holds, like a restart). */
export async function restartStore(models: readonly Model[]): Promise<TestStore> {
  // the previous run had long written its state before the next launch
  await flushPersisted();
  __resetStoreForTests();
  __clearStateDataForTests();
  const store = buildStore(models);
  await whenRestored();
  return store;
}

/** A first launch: empty device, no native doubles, a new store. */
export async function freshStore(models: readonly Model[]): Promise<TestStore> {
  __resetStoreForTests();
  resetNativeDoubles();
  await wipeDevice();
  return restartStore(models);
}

// subscriptions (timers, listeners) of the last store must not outlive the test file
afterAll(() => __resetStoreForTests());
