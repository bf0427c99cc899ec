// Routes of development builds only.
import type { RegisteredScreen } from './types';

export const devScreens: RegisteredScreen[] = [];
