/*
 * Runs the popup queue by itself first, then the whole launch sequence against a test shop server.
 * A launch test builds a fresh store, installs native doubles, may run the first page's steps, and
 * then renders the launch frame with a probe that prints the context flags as text. Requests are
 * read back from a spy on fetch, so the order of steps shows in which requests exist at which flag
 * values. The queue, the modals and the first-launch state live in modules and outlast a test,
 * hence the resets after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useContext } from 'react';
import { Image, Text } from 'react-native';
import { Provider } from 'react-redux';

import { KitProvider } from '@/components';
import { activityPopupModel } from '@/models/activity_popup/model';
import { globalModel } from '@/models/global/model';
import { lovModel } from '@/models/lov/model';
import { userModel } from '@/models/user/model';
import { installAppInfo, installQuickLogin } from '@/native/testing';
import { ModalHost } from '@/navigation';
import { __resetModalsForTests } from '@/navigation/modal';
import type { AppDispatch, Model } from '@/store';
import { withTestShop } from '@/testing/shopServer';
import { freshStore } from '@/testing/store';

import { AppLaunchedContext } from './context';
import { firstLaunch, resetFirstLaunch, runFirstLaunch } from './firstLaunch';
import { LaunchFrame } from './LaunchFrame';
import { popupManager } from './popupManager';
import { queueActivityPopup, queueNewUserAward } from './popups';

const shop = withTestShop();

beforeEach(() => {
  // Answers synchronously with a 3:4 picture. The popup dialog stays invisible until it has a
  // size, so without an answer here the picture and its close button would not appear.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(600, 800));
});

afterEach(() => {
  jest.restoreAllMocks();
  // A popup left open would keep the next test's popups waiting, because create opens one when no
  // other is open.
  popupManager.__reset();
  __resetModalsForTests();
  // Clears the started flag too; while it is set, the frame skips its own version check.
  resetFirstLaunch();
  shop.current.ctx.faults.current = {};
});

function Flags() {
  const launch = useContext(AppLaunchedContext);
  return (
    <Text>{launch ? `updated:${launch.updated} launched:${launch.launched}` : 'no launch'}</Text>
  );
}

/**
 * The order matters: doubles must be in place before the frame's effects call native code, and
 * `before` must finish before rendering, because the frame copies the first-launch state on its
 * first draw.
 */
async function launch(
  agreement: boolean,
  doubles: () => void,
  before?: (dispatch: AppDispatch) => Promise<void>,
) {
  const store = await freshStore([
    globalModel,
    lovModel,
    userModel,
    activityPopupModel,
    { namespace: 'mall', state: { tabs: [] } },
  ] as Model[]);
  doubles();
  store.dispatch({ type: 'global/saveState', agreement });
  await before?.(store.dispatch as AppDispatch);
  render(
    <KitProvider>
      <Provider store={store}>
        <LaunchFrame>
          <Flags />
        </LaunchFrame>
        <ModalHost />
      </Provider>
    </KitProvider>,
  );
  return store;
}

/**
 * The last path segment of these addresses is the trigger, which the tests match on.
 */
const frameRequests = (spy: jest.SpyInstance) =>
  spy.mock.calls
    .filter(([url]) => String(url).includes('/server/open/getFrame/'))
    .map(([u]) => String(u));

describe('popup queue', () => {
  it('shows the award and a popup created with it one after the other', async () => {
    render(
      <KitProvider>
        <ModalHost />
      </KitProvider>,
    );
    const dispatch = jest.fn(async () => ({ success: false }));
    // Both are queued in one act: the first opens at once, the second stays in the queue unopened.
    act(() => {
      queueNewUserAward(dispatch as unknown as AppDispatch);
      queueActivityPopup({ id: 1, pictureUrl: '/pic/popup/x.png', jumpUrl: '' }, 'new_user');
    });
    expect(await screen.findByText('愉快收下')).toBeTruthy();
    expect(screen.queryByTestId('activity-popup-picture')).toBeNull();
    expect(popupManager.queue.filter((p) => p.opened)).toHaveLength(1);

    fireEvent.press(screen.getByText('愉快收下'));
    await screen.findByTestId('activity-popup-picture');
    await waitFor(() => expect(screen.queryByText('愉快收下')).toBeNull());
    expect(dispatch).toHaveBeenCalledWith({
      type: 'activity_popup/getActivityPopup',
      trigger: 'new_user',
    });
  });

  it('refuses a popup without an open step', () => {
    expect(() => popupManager.create({ name: 'x' })).toThrow(
      'PopupManager need an openHandle to create a new popup!',
    );
  });
});

describe('launch sequence', () => {
  it('agreement, version check, update dialog closed, then the launch popup', async () => {
    const fetchSpy = jest.spyOn(global, 'fetch');
    const store = await launch(false, () => {
      // With versionCode 0 the update dialog appears; the tests that install 100 reach
      // updated:true without one.
      installAppInfo({ versionCode: 0, channel: 'official' });
      installQuickLogin();
    });
    await screen.findByText('no launch');
    expect(frameRequests(fetchSpy)).toEqual([]);

    act(() => store.dispatch({ type: 'global/saveState', agreement: true }));
    expect(await screen.findByText('立即更新')).toBeTruthy();
    expect(screen.getByText('updated:false launched:false')).toBeTruthy();
    expect(frameRequests(fetchSpy)).toEqual([]);

    // Closing the dialog runs the queue entry's afterClose, which sets updated and so releases the
    // popup request.
    fireEvent.press(screen.getByText('稍后再说'));
    await screen.findByTestId('activity-popup-picture');
    expect(frameRequests(fetchSpy)).toEqual([
      expect.stringMatching(/getFrame\/launch_not_logged_in$/),
    ]);
    expect(screen.getByText('updated:true launched:false')).toBeTruthy();

    fireEvent.press(screen.getByTestId('activity-popup-close'));
    expect(await screen.findByText('updated:true launched:true')).toBeTruthy();
  });

  it('a failing AppInfo leaves the launch unfinished and no popup follows', async () => {
    const fetchSpy = jest.spyOn(global, 'fetch');
    await launch(true, () => installAppInfo({ fail: true }));
    await screen.findByText('updated:false launched:false');
    // An absent request cannot be awaited, so a fixed pause gives a wrong one time to show up.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.getByText('updated:false launched:false')).toBeTruthy();
    expect(frameRequests(fetchSpy)).toEqual([]);
  });

  it('a failed popup answer counts as launched', async () => {
    // The fault covers the popup path alone, so the version check still succeeds and updated turns
    // true.
    shop.current.ctx.faults.current = {
      codeErrorRate: 1,
      codeError: { code: 500, msg: '活动维护中' },
      paths: ['/server/open/getFrame/'],
    };
    await launch(true, () => installAppInfo({ versionCode: 100 }));
    expect(await screen.findByText('updated:true launched:true')).toBeTruthy();
    expect(screen.queryByTestId('activity-popup-picture')).toBeNull();
  });

  it('carries on from the steps the first web page ran: nothing asked twice, its open popup shown here', async () => {
    const fetchSpy = jest.spyOn(global, 'fetch');
    // A function, so that each call counts afresh, before and after the popup closes.
    const versionChecks = () =>
      fetchSpy.mock.calls.filter(([url]) => String(url).includes('/getChannelVersion')).length;
    await launch(
      true,
      () => installAppInfo({ versionCode: 100 }),
      async (dispatch) => {
        // Without device ids the activity report is skipped. The run leaves popupAsked set, which
        // stops the frame from sending a second popup request.
        await runFirstLaunch({ dispatch, deviceIds: () => undefined, loggedIn: () => false });
        // the page drew the popup and the rest of the app came before the user closed it
        expect(firstLaunch().popup?.trigger).toBe('launch_not_logged_in');
      },
    );
    await screen.findByTestId('activity-popup-picture');
    expect(await screen.findByText('updated:true launched:false')).toBeTruthy();
    expect(versionChecks()).toBe(1);
    expect(frameRequests(fetchSpy)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('activity-popup-close'));
    expect(await screen.findByText('updated:true launched:true')).toBeTruthy();
    expect(versionChecks()).toBe(1);
    expect(frameRequests(fetchSpy)).toHaveLength(1);
  });
});
