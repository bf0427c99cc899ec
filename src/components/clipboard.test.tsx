/*
 * Checks when `copy` counts the text as copied. Both Expo clipboard calls are mocks, so a test
 * first sets what writing and reading back give, then looks at the resolved value, the callback
 * count or whether a read took place.
 */
import * as ExpoClipboard from 'expo-clipboard';

import { copy } from './clipboard';

jest.mock('expo-clipboard', () => ({
  setStringAsync: jest.fn(),
  getStringAsync: jest.fn(),
}));

const setString = ExpoClipboard.setStringAsync as jest.Mock;
const getString = ExpoClipboard.getStringAsync as jest.Mock;

beforeEach(() => {
  // Resetting drops the prepared results as well as the recorded calls, so no test inherits the
  // answers of the one before.
  setString.mockReset();
  getString.mockReset();
});

describe('copy', () => {
  it('calls back when setting reports success, without reading back', async () => {
    setString.mockResolvedValue(true);
    const cb = jest.fn();
    await expect(copy('VEXA-1', cb)).resolves.toBe(true);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(getString).not.toHaveBeenCalled();
  });

  it('falls back to reading the clipboard back when setting does not report success', async () => {
    setString.mockResolvedValue(false);
    getString.mockResolvedValue('VEXA-1');
    const cb = jest.fn();
    await expect(copy('VEXA-1', cb)).resolves.toBe(true);
    expect(getString).toHaveBeenCalled();
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('falls back to reading back when setting throws', async () => {
    // `copy` swallows this rejection, so the read-back alone decides the outcome.
    setString.mockRejectedValue(new Error('denied'));
    getString.mockResolvedValue('VEXA-1');
    const cb = jest.fn();
    await copy('VEXA-1', cb);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('does not call back when the read-back differs', async () => {
    setString.mockResolvedValue(false);
    getString.mockResolvedValue('something else');
    const cb = jest.fn();
    await expect(copy('VEXA-1', cb)).resolves.toBe(false);
    expect(cb).not.toHaveBeenCalled();
  });
});
