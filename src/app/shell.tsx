// In a browser the gate opens onto the home page drawn on its own (the box tab's page over the tab
// bar), so that the first bundle need not hold the navigator, the launch steps and the rest of the
// UI kit. Those load once the first cards are painted, or at once when a press on the page needs
// them, and then take over; every other address waits for them behind the loading view.
import { useEffect, useState, type ComponentType } from 'react';

import { afterFirstContent, LoadingView } from '@/components/base';
import { onNavigationWanted } from '@/navigation/handle';
import { loadOnce } from '@/navigation/loadOnce';
import { FirstHome } from '@/pages/home/FirstHome';

import { opensOnHome } from './homePaths';

// the next mount (after "刷新试试") or the next press tries a failed load again
const fullApp = loadOnce<ComponentType>(() => import('./FullApp'));

export function AppShell() {
  const [Full, setFull] = useState<ComponentType | undefined>(fullApp.loaded);
  const [failure, setFailure] = useState<{ error: unknown }>();
  const [first] = useState(
    () => !fullApp.loaded() && typeof location !== 'undefined' && opensOnHome(location.pathname),
  );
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
    if (!first) {
      load(false);
      return () => {
        live = false;
      };
    }
    onNavigationWanted(() => load(false));
    const cancel = afterFirstContent(() => load(true));
    return () => {
      live = false;
      cancel();
      onNavigationWanted(undefined);
    };
  }, [Full, first]);
  // reaches the gate's boundary, whose "刷新试试" mounts the shell afresh
  if (failure) throw failure.error;
  if (Full) return <Full />;
  return first ? <FirstHome /> : <LoadingView />;
}
