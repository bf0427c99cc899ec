// The login screen's state, shared with its forms and the buttons of the other ways in.
import { createContext, useContext } from 'react';

import type { ApiResult } from '@/request';

export type LoginState = {
  loading: boolean;
  agreementTipVisible: boolean;
  agreement: boolean;
  phone: string;
  validateCode: string;
  intlCode?: string;
  token?: string;
  /** the number the carrier found during this screen's life (one-tap button) */
  mobileNumber?: string;
};

export const initialLoginState: LoginState = {
  loading: false,
  agreementTipVisible: false,
  agreement: false,
  phone: '',
  validateCode: '',
};

export type LoginScreenApi = {
  state: LoginState;
  setState: (patch: Partial<LoginState>) => void;
  /** reads the newest state (handlers that await run on after a draw) */
  current: () => LoginState;
  loginType: string;
  setLoginType: (loginType: string) => void;
  /** the screen's success handling of every way of logging in */
  onLoginResult: (res: ApiResult | undefined) => void;
};

export const LoginContext = createContext<LoginScreenApi | undefined>(undefined);

export function useLoginScreen(): LoginScreenApi {
  const api = useContext(LoginContext);
  if (!api) throw new Error('useLoginScreen outside the login screen');
  return api;
}
