// The coin deduction of a money amount: refreshes the balance while deduction is on and reports the
// deduction whenever amount, settings or balance change.
import { useEffect, useEffectEvent, useMemo, type ReactNode } from 'react';

import { useAppDispatch, useAppSelector } from '@/store';
import { useLoad } from '@/hooks/useLoad';
import { useLov } from '@/hooks/useLov';
import { openLogin } from '@/request';

import { computeDeduction, isDeductionEnabled, type DeductionSettings } from './deduction';

export type DeductionState = { loading: boolean };

export type ScoreDeductionProps = {
  amount: number | string | undefined;
  onChange?: (deduction: number) => void;
  children?: ReactNode | ((deduction: number, state: DeductionState) => ReactNode);
};

/** The coin settings of the lists of values, with the tip text shown beside the switch. */
export function useDeductionSettings(): DeductionSettings & { title?: string; enabled: boolean } {
  const toggle = useLov('SCORE_TO_RMB_ENABLE');
  const rates = useLov('RMB_SCORE_RATE');
  return useMemo(() => {
    const settings = { onoff: toggle.onoff, percent: toggle.percent, rate: rates['1'] };
    return { ...settings, title: toggle.title, enabled: isDeductionEnabled(settings) };
  }, [toggle, rates]);
}

export function useScoreDeduction(amount: unknown): { deduction: number; loading: boolean } {
  const settings = useDeductionSettings();
  const balance = useAppSelector((s) => s.global?.currentUser?.score);
  const dispatch = useAppDispatch();
  // an answer without the user sends them to log in; the deduction waits for the fresh balance
  const { loading } = useLoad(
    settings.enabled &&
      (() =>
        dispatch({ type: 'global/getCurrentUser' }).then(
          (res) => {
            if (!res?.success) openLogin();
          },
          () => openLogin(),
        )),
    [settings.enabled, dispatch],
  );

  const deduction = useMemo(
    () => computeDeduction(amount, settings, balance ?? 0),
    [amount, settings, balance],
  );
  return { deduction, loading };
}

export function ScoreDeduction({ amount, onChange, children }: ScoreDeductionProps) {
  const { deduction, loading } = useScoreDeduction(amount);
  const report = useEffectEvent((value: number) => onChange?.(value));
  useEffect(() => {
    report(deduction);
  }, [deduction]);
  return <>{typeof children === 'function' ? children(deduction, { loading }) : children}</>;
}
