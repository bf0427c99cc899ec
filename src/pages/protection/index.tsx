// The screens of buyer protection, behind the login guard and loaded when first opened: the age
// step, the guardian's consent, the spending limits and the cooling-off pause.
import { AuthedPage, lazyScreen } from '@/navigation';

export const ProtectionAge = AuthedPage(
  lazyScreen(
    {
      screenName: 'ProtectionAge',
      screenOptions: { title: '年龄确认' },
      linking: 'protection/age',
    },
    () => import('./AgeStep'),
  ),
);

export const ProtectionGuardian = AuthedPage(
  lazyScreen(
    {
      screenName: 'ProtectionGuardian',
      screenOptions: { title: '监护人同意' },
      linking: 'protection/guardian',
    },
    () => import('./GuardianConsent'),
  ),
);

export const ProtectionLimits = AuthedPage(
  lazyScreen(
    {
      screenName: 'ProtectionLimits',
      screenOptions: { title: '消费限额' },
      linking: 'protection/limits',
    },
    () => import('./SpendingLimits'),
  ),
);

export const ProtectionPause = AuthedPage(
  lazyScreen(
    {
      screenName: 'ProtectionPause',
      screenOptions: { title: '冷静期' },
      linking: 'protection/pause',
    },
    () => import('./CoolingOff'),
  ),
);
