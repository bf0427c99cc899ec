/*
 * Mounts the notice in a small navigator with placeholder Home and Document pages, then checks its
 * titles, a document link and the refusal button. showNotice prepares the store and waits for the
 * welcome text; the tests then press texts and read the outcome from navigationRef, the store and
 * a spy on BackHandler.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { navigationRef } from '@/navigation/ref';
import { page, renderTree, storeWith } from '@/testing/navigation';

import { Readme } from './Readme';

async function showNotice(documents?: unknown) {
  const store = await storeWith();
  if (documents) store.dispatch({ type: 'lov/saveState', DOCUMENT_TYPE: documents });
  renderTree(store, [Readme, page('Home', 'home'), page('Document', 'document/:type')]);
  await screen.findByText('欢迎来到Vexa盲盒！');
  return store;
}

describe('Readme', () => {
  // Kept because a test assigns Platform.OS directly: restoreAllMocks undoes spies, not plain
  // assignments.
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  // The first list names only fwxy, so its second title still comes from the fallbacks: titles are
  // merged key by key.
  it.each([
    [
      'the list of values',
      [{ name: 'fwxy', value: 'Vexa用户协议' }],
      '《Vexa用户协议》',
      '《隐私政策》',
    ],
    ['the fallbacks', undefined, '《用户服务协议》', '《隐私政策》'],
  ])('titles the documents from %s', async (_name, documents, first, second) => {
    await showNotice(documents);
    expect(screen.getByText('欢迎来到Vexa盲盒！')).toBeTruthy();
    expect(screen.getByText(first)).toBeTruthy();
    expect(screen.getByText(second)).toBeTruthy();
  });

  it('opens a document and comes back to the notice unchanged', async () => {
    await showNotice();
    fireEvent.press(screen.getByText('《隐私政策》'));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'Document',
        params: { type: 'yscl' },
      }),
    );
    act(() => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('Readme');
    expect(screen.getByText('同意')).toBeTruthy();
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ])('"不同意" on %s exits the app %s time(s) and accepts nothing', async (platform, exits) => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const store = await showNotice();
    // Switching after the render is enough, because decline asks isAndroid() at the moment of the
    // press.
    Platform.OS = platform as typeof Platform.OS;
    fireEvent.press(screen.getByText('不同意'));
    expect(exitApp).toHaveBeenCalledTimes(exits);
    expect(store.getState().global.agreement).toBe(false);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Readme');
  });
});
