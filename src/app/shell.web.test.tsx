// The web shell on the home address: the first page (the box tab over the tab bar) is drawn before
// the rest of the app has loaded, and the navigator takes over once its first cards are painted.
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resetFirstContent } from '@/components/firstContent';
import { _navigation } from '@/navigation/handle';
import { withTestShop } from '@/testing/shopServer';
import { freshStore } from '@/testing/store';

import { resetFirstLaunch } from '@/launch/firstLaunch';

import { startModels } from './models';
import { AppShell } from './shell';
import { StartupGate } from './StartupGate';

const shop = withTestShop();

/** Draws the gate and the shell into the page, and waits until `done`. */
async function drawShell(done: () => boolean) {
  resetFirstContent();
  resetFirstLaunch();
  const store = await freshStore(startModels);
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() =>
    root.render(
      <Provider store={store}>
        <SafeAreaProvider>
          <StartupGate>
            <AppShell />
          </StartupGate>
        </SafeAreaProvider>
      </Provider>,
    ),
  );
  const found = (selector: string) => !!container.querySelector(selector);
  // a loaded machine (the whole suite at once) can take many seconds to bring the navigator in
  for (let i = 0; i < 2500 && !done(); i++) {
    await act(() => new Promise((r) => setTimeout(r, 10)));
  }
  return { found, unmount: () => act(() => root.unmount()) };
}

test('the box tab and its cards come before the navigator, which takes over once the launch has settled', async () => {
  // no launch popup: nothing waits for the user (the popup's own path runs in the journeys)
  shop.current.db.prepare('UPDATE activity_popups SET enabled = 0').run();
  // what the page showed while the navigator was not yet in
  const before = { tab: false, cards: false };
  const watch = new MutationObserver(() => {
    if (_navigation()) return;
    before.tab ||= !!document.querySelector('[data-testid="box-tab"]');
    before.cards ||= !!document.querySelector('[data-testid^="box-card-"]');
  });
  watch.observe(document.body, { childList: true, subtree: true });
  const shell = await drawShell(() => !!_navigation());
  watch.disconnect();
  expect(before).toEqual({ tab: true, cards: true });
  expect(_navigation()).toBeDefined();
  // the navigator's home tabs draw the box tab again, with the shop's boxes
  expect(shell.found('[data-testid="box-tab"]')).toBe(true);
  expect(shell.found('[data-testid^="box-card-"]')).toBe(true);
  shell.unmount();
}, 30_000);
