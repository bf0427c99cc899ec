// In a browser the launch steps run on the first page, before the rest of the app has loaded: the
// activity report, the version check and the launch popup's request. What they reached is kept
// here, so that the launch frame of the full app carries on from it instead of running them again,
// and so that the page knows when the launch has settled (the moment to load the rest).
import type { ApiResult } from '@/request';
import type { PopupRecord } from '@/models/activity_popup/frequency';
import type { AppDispatch } from '@/store';

export type FirstLaunch = {
  /** the activity report was sent for these device ids */
  reported?: string;
  /** the version check has run (whatever its outcome) */
  versionChecked: boolean;
  /** the version check finished: the launch popup may follow */
  updated: boolean;
  /** the launch popup's request has been sent */
  popupAsked: boolean;
  /** the launch popup step is finished */
  launched: boolean;
  /** the launch popup the first page shows, while it is open */
  popup?: { record: PopupRecord; trigger: string };
};

const initial = (): FirstLaunch => ({
  versionChecked: false,
  updated: false,
  popupAsked: false,
  launched: false,
});

let state: FirstLaunch = initial();
const listeners = new Set<(s: FirstLaunch) => void>();

export function firstLaunch(): FirstLaunch {
  return state;
}

function set(change: Partial<FirstLaunch>): void {
  state = { ...state, ...change };
  listeners.forEach((l) => l(state));
}

export function onFirstLaunchChange(listener: (s: FirstLaunch) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The launch has gone as far as it goes without a press: the popup step is finished, or the
 * version check failed (no popup follows in this run), or a popup is open and waits for the user.
 */
export function launchSettled(s: FirstLaunch = state): boolean {
  return s.launched || (s.versionChecked && !s.updated);
}

/** The first page's popup was closed by the user (or handed over to the full app). */
export function firstPopupClosed(): void {
  set({ popup: undefined, launched: true });
}

/** The popup still open on the first page, taken by the full app to show it in its own queue. */
export function takeFirstPopup(): FirstLaunch['popup'] {
  const open = state.popup;
  if (open) set({ popup: undefined });
  return open;
}

type Steps = {
  dispatch: AppDispatch;
  deviceIds: () => unknown;
  loggedIn: () => boolean;
};

let started = false;

/** The first page has started the launch steps: the full app's frame takes their outcome. */
export function firstLaunchStarted(): boolean {
  return started;
}

/**
 * Runs the launch steps once on the first page: the activity report, then the version check (a
 * browser has no update to offer), then the launch popup's request. The popup itself is drawn by
 * the page that calls this, from `popup` in the state.
 */
export async function runFirstLaunch({ dispatch, deviceIds, loggedIn }: Steps): Promise<void> {
  if (started) return;
  started = true;
  const ids = deviceIds();
  if (ids) {
    set({ reported: JSON.stringify(ids) });
    Promise.resolve(dispatch({ type: 'report/reportActive' })).catch(() => undefined);
  }
  try {
    await dispatch({ type: 'global/checkVersion' });
  } catch (err) {
    // a check that could not run leaves the launch unfinished: no popups follow this run
    console.warn('version check failed:', err);
    set({ versionChecked: true });
    return;
  }
  set({ versionChecked: true, updated: true, popupAsked: true });
  const trigger = loggedIn() ? 'launch' : 'launch_not_logged_in';
  try {
    const res = (await dispatch({ type: 'activity_popup/getActivityPopup', trigger })) as
      ApiResult<PopupRecord | undefined> | undefined;
    const record = res?.success ? res.data : undefined;
    if (record) set({ popup: { record, trigger } });
    else set({ launched: true });
  } catch {
    set({ launched: true });
  }
}

/** For tests: a fresh page. */
export function resetFirstLaunch(): void {
  state = initial();
  started = false;
  listeners.clear();
}
