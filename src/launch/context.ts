// The launch context: whether the version check and the launch popup step have finished, and the
// one-tap login function. Absent until the agreement is accepted.
import { createContext } from 'react';

import type { QuickLoginOptions } from './quickLogin';

export type AppLaunched = {
  updated: boolean;
  launched: boolean;
  quickLogin: (options?: QuickLoginOptions) => Promise<void>;
};

export const AppLaunchedContext = createContext<AppLaunched | undefined>(undefined);
