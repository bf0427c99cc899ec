/*
 * Checks the update dialog's network note and what pressing "立即更新" does. The note is tested as a
 * plain function, while the button tests render the dialog with Linking.openURL replaced by a spy,
 * so no link is really opened and the calls can be read back. Each render passes a network, which
 * keeps the dialog from reading the device's.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppUpdateModal } from './AppUpdateModal';
import { networkNote } from './network';

describe('AppUpdateModal', () => {
  it.each([
    [{ kind: 'wifi' as const }, '当前为Wi-Fi环境，可放心下载'],
    [{ kind: 'cellular' as const, generation: '5G' }, '正在使用5G网络，更新会消耗手机流量'],
    [{ kind: 'cellular' as const }, '正在使用移动数据，更新会消耗手机流量'],
    [{ kind: 'other' as const }, ''],
  ])('describes the network %j as "%s"', (network, text) => {
    expect(networkNote(network)).toBe(text);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])(
    'mandatory %s shows "稍后再说" %i time(s); "立即更新" opens the download and stays',
    (mandatory, later) => {
      // The spy must return a promise, because the dialog chains catch onto the result of openURL.
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      const onClose = jest.fn();
      render(
        <AppUpdateModal
          visible
          title=""
          content="修复了已知问题"
          downloadUrl="https://h5.vexa.example/download"
          mandatory={mandatory}
          network={{ kind: 'wifi' }}
          onClose={onClose}
        />,
      );
      // The empty title passed above falls back to this default heading.
      expect(screen.getByText('应用更新')).toBeTruthy();
      expect(screen.queryAllByText('稍后再说')).toHaveLength(later);
      fireEvent.press(screen.getByText('立即更新'));
      expect(open).toHaveBeenCalledWith('https://h5.vexa.example/download');
      expect(onClose).not.toHaveBeenCalled();
      open.mockRestore();
    },
  );

  it.each([
    ['https://h5.vexa.example/download', true],
    ['http://h5.vexa.example/app.apk', true],
    ['market://details?id=com.vexa.box', true],
    ['itms-apps://itunes.apple.com/app/id1234567890', true],
    ['MARKET://details?id=com.vexa.box', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///sdcard/update.apk', false],
    ['content://downloads/1', false],
    ['/download', false],
    ['', false],
  ])('"立即更新" with the link %s opens it: %s', (downloadUrl, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(
      <AppUpdateModal visible mandatory downloadUrl={downloadUrl} network={{ kind: 'wifi' }} />,
    );
    fireEvent.press(screen.getByText('立即更新'));
    // Comparing the whole call list also catches a second call.
    expect(open.mock.calls).toEqual(opened ? [[downloadUrl]] : []);
    open.mockRestore();
  });
});
