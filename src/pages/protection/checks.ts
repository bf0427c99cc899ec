// The checks the purchase bar makes before its payment sheet: a running pause says until when, a
// user whose age is not confirmed goes to the age step, a child is told plainly, a minor without
// the guardian's consent goes to the guardian's screen. Anything else (or no answer from the shop,
// which checks again when paying) opens the sheet.
import { Dialog } from '@/components';
import { _navigation } from '@/navigation';

import { CHILD_REFUSAL, pauseText, purchaseStep } from './logic';
import { getProtection } from './service';

/** how long the check may take before a loading notice shows */
export const CHECK_NOTICE_MS = 300;

/** Whether the sheet may open now; otherwise the user has been shown where to go. */
export async function mayOpenPaymentSheet(): Promise<boolean> {
  let hide: (() => void) | undefined;
  const slow = setTimeout(() => {
    hide = Dialog.loading('加载中...');
  }, CHECK_NOTICE_MS);
  let step;
  try {
    const res = await getProtection();
    // the login screen is the answer to a login that is gone
    if (Number(res.code) === 401) return false;
    step = purchaseStep(res.success ? res.data : undefined);
  } catch {
    step = purchaseStep(undefined);
  } finally {
    clearTimeout(slow);
    hide?.();
  }
  switch (step.kind) {
    case 'sheet':
      return true;
    case 'paused':
      Dialog.alert('冷静期', pauseText(step.until));
      return false;
    case 'child':
      Dialog.alert('', CHILD_REFUSAL);
      return false;
    case 'age':
      _navigation()?.navigate('ProtectionAge');
      return false;
    case 'guardian':
      _navigation()?.navigate('ProtectionGuardian');
      return false;
  }
}
