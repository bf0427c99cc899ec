// In a browser the gate opens onto the home page drawn on its own (the box tab's page over the tab
// bar), so that the first bundle need not hold the navigator, the rest of the UI kit and the
// screens; a box's page (the address share texts open) is drawn the same way, by a small chunk of
// its own. The first page also runs the launch steps (activity report, version check, launch
// popup). The rest of the app loads at once when a press on the page needs it, when a payment
// waits to be settled, or when the page is idle after the launch steps have settled (the launch
// popup closed), and then takes over; the box's page stays over it until the app's box page is
// drawn. Every other address waits for the app behind the loading view.
import { useCallback, useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { afterFirstContent, LoadingView } from '@/components/base';
import { PENDING_KEY } from '@/domain/payment/pendingKey';
import {
  firstLaunch,
  firstPopupClosed,
  launchSettled,
  onFirstLaunchChange,
  runFirstLaunch,
} from '@/launch/firstLaunch';
import { FirstPopup } from '@/launch/FirstPopup';
import { isLoggedIn, onNavigationWanted, onPageTakenOver } from '@/navigation/handle';
import { loadOnce } from '@/navigation/loadOnce';
import type { PopupRecord } from '@/models/activity_popup/frequency';
import { FirstHome } from '@/pages/home/FirstHome';
import type { AppDispatch, AppState } from '@/store';

import { boxPageOf, opensOnHome } from './homePaths';

// the next mount (after "刷新试试") or the next press tries a failed load again
const fullApp = loadOnce<ComponentType>(() => import('./FullApp'));
type FirstBoxProps = { id: string; onNeedApp: () => void };
const firstBox = loadOnce<ComponentType<FirstBoxProps>>(
  () => import('@/pages/box/detail/FirstBox'),
);

/** What the page draws before the rest of the app: the home page, a box's page, or nothing. */
function firstPageOf(pathname: string): { box?: string } | undefined {
  if (opensOnHome(pathname)) return {};
  const box = boxPageOf(pathname);
  return box ? { box } : undefined;
}

/** How long an idle page waits at most before the rest of the app loads anyway. */
export const IDLE_LOAD_MS = 2000;

function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: IDLE_LOAD_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(fn, 200);
  return () => clearTimeout(timer);
}

/** A payment kept for settling: the full app's watcher must run without waiting for a press. */
function paymentKept(): boolean {
  try {
    const raw = typeof localStorage === 'undefined' ? null : localStorage.getItem(PENDING_KEY);
    return !!raw && raw !== '[]';
  } catch {
    return false;
  }
}

export function AppShell() {
  const store = useStore<AppState>();
  const [Full, setFull] = useState<ComponentType | undefined>(fullApp.loaded);
  const [failure, setFailure] = useState<{ error: unknown }>();
  const [page] = useState(() =>
    !fullApp.loaded() && typeof location !== 'undefined'
      ? firstPageOf(location.pathname)
      : undefined,
  );
  const first = !!page;
  const boxId = page?.box;
  // a box's page: its chunk, and whether it still lies over the app's own box page
  const [FirstBox, setFirstBox] = useState(() => firstBox.loaded());
  const [boxOver, setBoxOver] = useState(!!boxId);
  const [needApp, setNeedApp] = useState(false);
  const onNeedApp = useCallback(() => setNeedApp(true), []);
  useEffect(() => {
    if (!boxId || FirstBox) return;
    let live = true;
    firstBox.load().then(
      (component) => live && setFirstBox(() => component),
      // without it the box's page is the app's to draw, at once
      () => live && setNeedApp(true),
    );
    return () => {
      live = false;
    };
  }, [boxId, FirstBox]);
  useEffect(() => {
    if (!boxId) return;
    onPageTakenOver(() => setBoxOver(false));
    return () => onPageTakenOver(undefined);
  }, [boxId]);
  const launch = useSyncExternalStore(onFirstLaunchChange, firstLaunch, firstLaunch);
  // the popup drawn by the first page, kept until it has faded out
  const [popup, setPopup] = useState<PopupRecord>();
  if (!Full && launch.popup && popup !== launch.popup.record) setPopup(launch.popup.record);

  // the launch steps, once the first cards are painted (a browser without the agreement leaves
  // them to the full app)
  const [steps] = useState(() => first && store.getState().global?.agreement === true);
  useEffect(() => {
    if (!steps || Full) return;
    return afterFirstContent(() => {
      void runFirstLaunch({
        dispatch: store.dispatch as AppDispatch,
        deviceIds: () => store.getState().global?.deviceIds,
        loggedIn: () => isLoggedIn(store.getState().global?.currentUser),
      });
    });
  }, [steps, Full, store]);

  const settled = !steps || launchSettled(launch);
  useEffect(() => {
    if (Full) return;
    let live = true;
    // a load the page asked for by itself may fail quietly: the page works on, and the next press
    // tries again; a load that a press (or another address) waits for shows the error view
    const load = (quiet: boolean) => {
      fullApp.load().then(
        (component) => {
          if (live) setFull(() => component);
        },
        (error: unknown) => {
          if (!live) return;
          if (quiet) console.warn('loading the app in the background failed:', error);
          else setFailure({ error });
        },
      );
    };
    if (!first || needApp) {
      load(false);
      return () => {
        live = false;
      };
    }
    onNavigationWanted(() => load(false));
    let cancelIdle: (() => void) | undefined;
    const cancel = afterFirstContent(() => {
      if (settled || paymentKept()) cancelIdle = whenIdle(() => load(true));
    });
    return () => {
      live = false;
      cancel();
      cancelIdle?.();
      onNavigationWanted(undefined);
    };
  }, [Full, first, settled, needApp]);
  // reaches the gate's boundary, whose "刷新试试" mounts the shell afresh
  if (failure) throw failure.error;
  if (!Full && (!first || (boxId && !FirstBox))) return <LoadingView />;
  // one place in the tree for the box's page, before and after the app is in: it is not drawn
  // (nor asks for its box) again when the app comes in under it
  return (
    <>
      {Full ? <Full /> : null}
      {boxId && FirstBox && boxOver ? (
        <View style={Full ? styles.over : styles.page}>
          <FirstBox id={boxId} onNeedApp={onNeedApp} />
        </View>
      ) : null}
      {Full || boxId ? null : <FirstHome />}
      {!Full && popup ? (
        <FirstPopup record={popup} onClose={firstPopupClosed} onGone={() => setPopup(undefined)} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  over: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, zIndex: 1 },
});
