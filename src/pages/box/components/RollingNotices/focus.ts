// Whether the screen that holds the strip is focused: the strip runs only then.
import { useEffect, useState } from 'react';

import type { Focusable } from './layout';

/** Whether the screen is focused now; true when no navigation is given (outside any navigator). */
export function useFocused(nav?: Focusable): boolean {
  const [focused, setFocused] = useState(() => nav?.isFocused?.() ?? true);
  useEffect(() => {
    if (!nav?.addListener) return;
    const a = nav.addListener('focus', () => setFocused(true));
    const b = nav.addListener('blur', () => setFocused(false));
    return () => {
      a();
      b();
    };
  }, [nav]);
  return focused;
}
