// The luck panel's place on the box detail: its code loads only when a detail is drawn for a
// logged-in user, apart from the detail's own code.
import { lazy, Suspense } from 'react';

import { isLoggedIn } from '@/navigation';
import { useAppSelector } from '@/store';

const LuckPanel = lazy(() => import('./LuckPanel'));

export function BoxLuck({ boxId }: { boxId?: number | string }) {
  const loggedIn = isLoggedIn(useAppSelector((s) => s.global?.currentUser));
  if (!loggedIn || boxId === undefined || boxId === null) return null;
  return (
    <Suspense fallback={null}>
      <LuckPanel boxId={boxId} />
    </Suspense>
  );
}
