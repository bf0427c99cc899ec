// The system clipboard, and `copy`, which trusts a read-back when setting does not say it worked
// (some browsers and phones resolve with false, or throw, though the text did land).
import * as ExpoClipboard from 'expo-clipboard';

export const Clipboard = {
  setString: (text: string): Promise<boolean> => ExpoClipboard.setStringAsync(text),
  getString: (): Promise<string> => ExpoClipboard.getStringAsync(),
};

/** Sets the text; `callback` runs once when setting reports success or reading back matches. */
export async function copy(text: string, callback?: () => void): Promise<boolean> {
  let ok = false;
  try {
    ok = (await Clipboard.setString(text)) === true;
  } catch {
    ok = false;
  }
  if (!ok) {
    try {
      ok = (await Clipboard.getString()) === text;
    } catch {
      ok = false;
    }
  }
  if (ok) callback?.();
  return ok;
}
