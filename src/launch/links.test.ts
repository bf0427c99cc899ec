/*
 * Checks that openPopupLink hands web addresses to the system browser once and keeps other
 * schemes, in-app paths and an empty link away from it.
 */
import { Linking } from 'react-native';

import { openPopupLink } from './links';

describe('popup links', () => {
  it.each([
    ['https://h5.vexa.example/act', true],
    ['http://h5.vexa.example/act', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/home/box', false],
    ['', false],
  ])('"%s" goes to the system browser: %s', (link, browser) => {
    // Must resolve to a promise, because openPopupLink chains a catch onto it.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openPopupLink(link);
    expect(open).toHaveBeenCalledTimes(browser ? 1 : 0);
    open.mockRestore();
  });
});
