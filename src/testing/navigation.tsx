// Screens and store set-up for tests that draw a navigation tree.
import { useNavigation, useRoute } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import type { AppStore, Model } from '@/store';
import { freshStore } from '@/testing/store';

import { NavigationTree } from '@/navigation/tree';
import { registerScreen } from '@/navigation/screen';
import type { RegisteredScreen } from '@/navigation/types';

/**
 * `global` is spread last, so its keys replace the defaults: `{ agreement: true }` leaves
 * `currentUser` undefined but turns `agreement` on. Each call builds new state objects, so tests
 * share none.
 */
export const testModels = (global: Record<string, unknown> = {}): Model[] => [
  { namespace: 'global', state: { agreement: false, currentUser: undefined, ...global } },
  { namespace: 'lov', state: {} },
  { namespace: 'mall', state: { tabs: [] } },
];

/**
 * Because `freshStore` resets the previous store and clears device storage, anything a test wants
 * stored must be written after this resolves.
 */
export async function storeWith(global: Record<string, unknown> = {}): Promise<AppStore> {
  return freshStore(testModels(global));
}

/** A screen that shows its name and parameters, with buttons that navigate by name. */
export function page(name: string, linking?: string, links: string[] = []): RegisteredScreen {
  function Page() {
    // A route without parameters prints as `{}`, so `page('Cart')` opened plainly shows `Cart {}`.
    const route = useRoute();
    const navigation = useNavigation();
    return (
      <>
        <Text>{`${name} ${JSON.stringify(route.params ?? {})}`}</Text>
        {links.map((to) => (
          <Pressable key={to} onPress={() => navigation.navigate(to as never)}>
            <Text>{`go ${to}`}</Text>
          </Pressable>
        ))}
      </>
    );
  }
  return registerScreen(Page, { screenName: name, linking });
}

/**
 * The default start is the first screen, so an empty `screens` throws unless a name is passed.
 * `extra` sits beside the tree but inside the Provider, so it can use the same store.
 */
export function renderTree(
  store: AppStore,
  screens: RegisteredScreen[],
  initialRouteName = screens[0].screenName!,
  extra?: ReactElement,
) {
  return render(
    <Provider store={store}>
      <NavigationTree screens={screens} initialRouteName={initialRouteName} />
      {extra}
    </Provider>,
  );
}
