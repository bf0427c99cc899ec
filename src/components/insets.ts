// Safe-area insets that never throw: the provider's values when there is one, else the window's
// first metrics (phones), else none (the web without a provider, a standalone gallery, tests).
import { useContext } from 'react';
import {
  initialWindowMetrics,
  SafeAreaInsetsContext,
  type EdgeInsets,
} from 'react-native-safe-area-context';

const NONE: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export function staticInsets(): EdgeInsets {
  return initialWindowMetrics?.insets ?? NONE;
}

export function useInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? staticInsets();
}
