// Waits in a rendered test until `check` passes: real time for the shop's sockets, fake time
// stepped for the app's timers and pauses.
import { act } from '@testing-library/react-native';

export async function untilPasses(check: () => void, rounds = 200) {
  for (let i = 0; ; i++) {
    try {
      check();
      return;
    } catch (err) {
      if (i >= rounds) throw err;
    }
    await act(async () => {
      await new Promise((r) => setImmediate(r));
      await jest.advanceTimersByTimeAsync(50);
    });
  }
}
