/*
 * Checks how a notice travels from Dialog to the kit's Toast: spies on the Toast methods read the
 * options they are handed, and two tests also look for the text on screen. The spies still call
 * the real toast, so the tests that look for text first await `host()`, which mounts the provider
 * that draws it, while the others check arguments alone. Toast is shared by all the tests, so the
 * hook after each one empties it and restores the spied methods.
 */
import Toast from '@ant-design/react-native/lib/toast';
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Dialog } from './Dialog';
import { KitProvider } from './KitProvider';

// A spy left on Toast would be reused by the next `spyOn`, with its earlier calls still counted.
afterEach(() => {
  act(() => Toast.removeAll());
  jest.restoreAllMocks();
});

/** The kit's provider hosts the toasts; its icon fonts load once the first frame is drawn. */
async function host() {
  render(
    <KitProvider>
      <View />
    </KitProvider>,
  );
  // An empty async act lets pending promises settle, so their state updates land inside act.
  await act(async () => undefined);
}

describe('Dialog.respError', () => {
  it('shows nothing for a successful result', () => {
    // Spies on all five kinds, so a success reported through any of them would fail the test.
    const calls = (['info', 'success', 'fail', 'offline', 'loading'] as const).map((k) =>
      jest.spyOn(Toast, k),
    );
    expect(Dialog.respError({ success: true, code: 0, msg: '好的' })).toBeUndefined();
    calls.forEach((c) => expect(c).not.toHaveBeenCalled());
  });

  it('shows "请求出错了~" as an offline notice for code 500 without a message', async () => {
    await host();
    const offline = jest.spyOn(Toast, 'offline');
    act(() => {
      Dialog.respError({ success: false, code: 500, msg: null });
    });
    expect(offline).toHaveBeenCalledWith(
      expect.objectContaining({ content: '请求出错了~', duration: 2, mask: false }),
    );
    expect(screen.getByText('请求出错了~')).toBeTruthy();
  });

  it('shows the message as a fail notice for code 1', async () => {
    await host();
    const fail = jest.spyOn(Toast, 'fail');
    act(() => {
      Dialog.respError({ success: false, code: 1, msg: '库存不足' });
    });
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ content: '库存不足' }));
    expect(screen.getByText('库存不足')).toBeTruthy();
  });

  it('takes the fallback text, and a code given as text', () => {
    const offline = jest.spyOn(Toast, 'offline');
    const fail = jest.spyOn(Toast, 'fail');
    // "401" becomes the number 401, which is at least 400, hence offline.
    Dialog.respError({ success: false, code: '401' }, '请先登录');
    expect(offline).toHaveBeenCalledWith(expect.objectContaining({ content: '请先登录' }));
    // "E1" becomes NaN, which is no finite code, hence fail.
    Dialog.respError({ success: false, code: 'E1' });
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ content: '请求出错了~' }));
  });
});

describe('Dialog toasts', () => {
  it('takes positional arguments with a 2 s unmasked default', () => {
    const info = jest.spyOn(Toast, 'info');
    const onClose = jest.fn();
    // The undefined duration falls back to 2; `onClose` must arrive as the same function.
    Dialog.info('你好', undefined, onClose);
    expect(info).toHaveBeenCalledWith(
      expect.objectContaining({ content: '你好', duration: 2, mask: false, onClose }),
    );
  });

  it('keeps a loading notice masked until it is removed, whatever the caller asks', () => {
    const loading = jest.spyOn(Toast, 'loading');
    const remove = jest.spyOn(Toast, 'remove');
    const close = Dialog.loading({ content: '加载中...', duration: 3, mask: false });
    expect(loading).toHaveBeenCalledWith(expect.objectContaining({ duration: 0, mask: true }));
    close();
    // The spy's recorded return value is the toast's key, which `close` has to hand to `remove`.
    expect(remove).toHaveBeenCalledWith(loading.mock.results[0].value);
  });

  it('passes the position of an options object', () => {
    const success = jest.spyOn(Toast, 'success');
    Dialog.success({ content: '已复制', position: 'bottom' });
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ position: 'bottom' }));
  });
});
