// The state every launch and login dialog shares: controlled by the caller through `visible`, or
// keeping its own flag from `defaultVisible` (hidden by default). Closing hides it and tells onClose.
import { useCallback, useState } from 'react';

export type DialogStateProps = {
  visible?: boolean;
  defaultVisible?: boolean;
  onClose?: (...args: any[]) => void;
};

export function useDialogState({ visible, defaultVisible = false, onClose }: DialogStateProps) {
  const [own, setOwn] = useState(defaultVisible);
  const shown = visible ?? own;
  const close = useCallback(
    (...args: unknown[]) => {
      if (visible === undefined) setOwn(false);
      onClose?.(...args);
    },
    [visible, onClose],
  );
  return [shown, close] as const;
}
