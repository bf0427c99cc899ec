// Test set-up of the box screens: a store with the models they dispatch to, against the test shop,
// and a navigation tree with the screens under test (first route: a plain start page).
import { act, render, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { KitProvider } from '@/components';
import { askTask } from '@/models/global/service';
import { lovModel } from '@/models/lov/model';
import { NavigationTree } from '@/navigation/tree';
import { navigationRef } from '@/navigation/ref';
import { page } from '@/testing/navigation';
import type { RegisteredScreen } from '@/navigation';
import { productModel } from '@/pages/product/model';
import type { AppStore, Model } from '@/store';
import { freshStore } from '@/testing/store';

import { boxModel } from './model';

/** A `global` model with a current user and the one effect the box screens use. */
export const testGlobal = (currentUser: Record<string, unknown> = { uid: '10000001' }): Model => ({
  namespace: 'global',
  state: { agreement: true, currentUser },
  effects: {
    askTask: async ({ trigger, triggerId }) => askTask(trigger, triggerId),
  },
});

export async function boxStore(currentUser?: Record<string, unknown>): Promise<AppStore> {
  return freshStore([testGlobal(currentUser), lovModel, productModel, boxModel] as Model[]);
}

export function renderScreens(store: AppStore, screens: RegisteredScreen[], extra?: ReactElement) {
  return render(
    <Provider store={store}>
      <KitProvider>
        <NavigationTree screens={[page('Start', 'start'), ...screens]} initialRouteName="Start" />
        {extra}
      </KitProvider>
    </Provider>,
  );
}

/** Navigates to a route by name once the tree is ready. */
export async function go(name: string, params?: object) {
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await act(async () => {
    (navigationRef.navigate as (route: string, p?: object) => void)(name, params);
  });
}
