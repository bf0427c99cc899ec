/*
 * Opens documents by path in a full navigation tree, with the app's models and the test shop
 * behind it. A spy on fetch records which documents were requested, while the screen, the
 * navigation options and the store show what came of it. The spy is set before the tree is
 * rendered, so that no request escapes the count.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { startModels } from '@/app/models';
import { KitProvider } from '@/components';
import { openPath } from '@/navigation/linking';
import { navigationRef } from '@/navigation/ref';
import { NavigationTree } from '@/navigation/tree';
import { untilPasses } from '@/testing/act';
import { page } from '@/testing/navigation';
import { withTestShop } from '@/testing/shopServer';
import { freshStore } from '@/testing/store';

import { Document } from './index';

withTestShop();

// Timers are faked so that a test can move time itself; setImmediate and nextTick stay real
// because Node's own asynchronous work, such as the requests, relies on them.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The document paths the client has asked for so far. */
function documentRequests(): () => string[] {
  // No replacement is given, so the spy passes each call on to the real fetch. The returned
  // function reads the calls when it is invoked, so it also sees requests made after this point.
  const spy = jest.spyOn(global, 'fetch');
  return () =>
    spy.mock.calls
      .map(([input]) => new URL(String(input)).pathname)
      .filter((p) => p.startsWith('/server/system/document/'));
}

async function show() {
  const store = await freshStore(startModels);
  render(
    <Provider store={store}>
      <KitProvider>
        <NavigationTree screens={[page('Start', 'start'), Document]} initialRouteName="Start" />
      </KitProvider>
    </Provider>,
  );
  // The start page must be up before a test opens a path, and it is also the page that goBack
  // returns to.
  await untilPasses(() => expect(screen.getByText('Start {}')).toBeTruthy());
  return store;
}

describe('a document', () => {
  it('is asked for once, then shown from the store under its title', async () => {
    const sent = documentRequests();
    const store = await show();
    // The first round loads the document and the second must find it in the store; the single path
    // expected after the loop proves that no second request was sent.
    for (let round = 0; round < 2; round++) {
      await act(async () => void openPath('/document/yscl'));
      await untilPasses(() => expect(screen.getAllByText(/个人信息/).length).toBeGreaterThan(0));
      expect(navigationRef.getCurrentOptions()).toMatchObject({ title: '隐私政策' });
      await act(async () => navigationRef.goBack());
      await untilPasses(() => expect(screen.getByText('Start {}')).toBeTruthy());
    }
    expect(sent()).toEqual(['/server/system/document/yscl']);
    expect(store.getState().document?.yscl).toMatchObject({
      content: expect.stringContaining('<'),
    });
  });

  it('of a type the document list does not know has no title and is never asked for', async () => {
    const sent = documentRequests();
    const store = await show();
    await act(async () => void openPath('/document/nosuch'));
    await untilPasses(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Document'));
    // the list has loaded (the title would be known by now) and still nothing was asked
    await untilPasses(() => expect(store.getState().lov?.DOCUMENT_TYPE?.length).toBeGreaterThan(0));
    // Half a second of faked time gives a late request the chance to appear; without it the empty
    // list below could pass merely by being checked too early.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    // An unknown key falls back to an empty title, and Document holds its request back while the
    // title is empty.
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: '' });
    expect(screen.getByTestId('document-scroll')).toBeTruthy();
    expect(sent()).toEqual([]);
  });
});
