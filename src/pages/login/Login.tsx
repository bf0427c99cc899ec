// The login screen: the phone-code form, the other ways in on phones, and the phone binding form
// that covers the screen when a social account still needs a number.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import {
  colors,
  HeaderTitle,
  LoadingView,
  ScrollView,
  Text,
  TranslucentStatusBar,
} from '@/components';
import { useAppDispatch, useAppSelector } from '@/store';
import type { ScreenProps } from '@/navigation';
import { isNative } from '@/request';

import { BindPhoneForm } from './BindPhoneForm';
import { LoginButtons } from './LoginButtons';
import {
  initialLoginState,
  LoginContext,
  type LoginScreenApi,
  type LoginState,
} from './LoginContext';
import { PhoneLoginForm } from './PhoneLoginForm';
import { useLoginSuccess } from './useLoginSuccess';

const logoTitle = () => <HeaderTitle>logo</HeaderTitle>;

export default function LoginScreen({ navigation, route }: ScreenProps<'Login'>) {
  const dispatch = useAppDispatch();
  const loginType: string = useAppSelector((s) => s.user?.loginType) ?? 'phone';
  const [state, setFullState] = useState<LoginState>(initialLoginState);
  // handlers that awaited read the newest state through here; it is updated with every change
  const stateRef = useRef(state);
  const setState = useCallback((patch: Partial<LoginState>) => {
    stateRef.current = { ...stateRef.current, ...patch };
    setFullState((s) => ({ ...s, ...patch }));
  }, []);
  const setLoginType = useCallback(
    (next: string) => dispatch({ type: 'user/setLoginType', loginType: next }),
    [dispatch],
  );

  const leaving = useRef(false);
  const beforeLeave = useCallback(() => {
    leaving.current = true;
  }, []);
  const onLoginResult = useLoginSuccess(navigation, route.params?.id, beforeLeave);

  const typeRef = useRef(loginType);
  // every change of mode drops the reminder bubble
  const [shownType, setShownType] = useState(loginType);
  if (shownType !== loginType) {
    setShownType(loginType);
    setFullState((s) => ({ ...s, agreementTipVisible: false }));
  }

  // the header shows the logo only in phone mode
  useEffect(() => {
    typeRef.current = loginType;
    stateRef.current = { ...stateRef.current, agreementTipVisible: false };
    navigation.setOptions({ headerTitle: loginType === 'phone' ? logoTitle : '' });
  }, [loginType, navigation]);

  // leaving the binding form returns to phone mode; on Android the screen itself stays
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e: { preventDefault: () => void }) => {
        if (leaving.current || typeRef.current !== 'bindPhone') return;
        setLoginType('phone');
        if (Platform.OS === 'android') e.preventDefault();
      }),
    [navigation, setLoginType],
  );

  useEffect(() => () => void setLoginType('phone'), [setLoginType]);

  const api = useMemo<LoginScreenApi>(
    () => ({
      state,
      setState,
      current: () => stateRef.current,
      loginType,
      setLoginType,
      onLoginResult,
    }),
    [state, setState, loginType, setLoginType, onLoginResult],
  );

  return (
    <LoginContext.Provider value={api}>
      <TranslucentStatusBar />
      <LoadingView loading={state.loading} layer delay={0} style={styles.root}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <Text style={styles.title}>欢迎登录Vexa盲盒</Text>
          <PhoneLoginForm />
          {isNative() ? <LoginButtons /> : null}
        </ScrollView>
        {loginType === 'bindPhone' && state.token ? <BindPhoneForm /> : null}
      </LoadingView>
    </LoginContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: colors.fillBase },
  content: { paddingHorizontal: 30, paddingTop: 28, paddingBottom: 40 },
  title: { fontSize: 24, fontWeight: '600', color: colors.text, marginBottom: 28 },
});
