// Login-required guards. A user is logged in while `currentUser` of `global` holds a user record;
// none, or an empty record, means logged out.
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, type ComponentType } from 'react';

import { Empty } from '@/components/base';
import { useAppSelector, type AppState } from '@/store';

import { _navigation, isLoggedIn } from './handle';
import { copyRegistration } from './screen';
import type { RegisteredScreen } from './types';

export { isLoggedIn, type CurrentUser } from './handle';

const selectCurrentUser = (s: AppState): unknown => s.global?.currentUser;

/**
 * The login status of the calling screen. With `openLoginOnFocus`, every focus while logged out
 * first runs the armed go-back step (once), then opens `Login` by itself (once per screen
 * instance), arming the go-back step first when `goBackAfterReturn` is on.
 */
export function useLoginStatus(openLoginOnFocus = false, goBackAfterReturn = false) {
  const user = useAppSelector(selectCurrentUser);
  const logged = isLoggedIn(user);
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);

  const loggedRef = useRef(logged);
  useEffect(() => {
    loggedRef.current = logged;
  }, [logged]);
  const autoOpened = useRef(false);
  const backArmed = useRef(false);
  const backDone = useRef(false);

  const gotoLogin = useCallback(() => {
    if (navigation) navigation.navigate('Login');
    else _navigation()?.navigate('Login');
  }, [navigation]);

  const goBack = useCallback(() => {
    if (navigation?.canGoBack()) navigation.goBack();
  }, [navigation]);

  useEffect(() => {
    if (!openLoginOnFocus || !navigation) return;
    // the first focus can be both seen at mount and reported as an event: count it once
    let focused = false;
    const onFocus = () => {
      if (focused) return;
      focused = true;
      if (loggedRef.current) return;
      if (backArmed.current && !backDone.current) {
        backDone.current = true;
        goBack();
        return;
      }
      if (!autoOpened.current) {
        autoOpened.current = true;
        if (goBackAfterReturn) backArmed.current = true;
        gotoLogin();
      }
    };
    const offFocus = navigation.addListener('focus', onFocus);
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    if (navigation.isFocused()) onFocus();
    return () => {
      offFocus();
      offBlur();
    };
  }, [openLoginOnFocus, goBackAfterReturn, goBack, gotoLogin, navigation]);

  return [
    logged,
    { currentUser: logged ? user : undefined, gotoLogin, goBack, route, navigation },
  ] as const;
}

function LoginPlaceholder({ onLogin }: { onLogin: () => void }) {
  return <Empty text="未登录或已超时" actions={[{ text: '立即登录', onPress: onLogin }]} />;
}

type Guarded = ComponentType<any> & {
  AuthedPage?: RegisteredScreen<any>;
  AuthedComponent?: RegisteredScreen<any>;
};

/**
 * A login-required screen: logged in, it draws with the extra input `currentUser`; logged out, the
 * placeholder shows, `Login` opens by itself on the first focus, and coming back still logged out
 * closes the screen. Made once per screen; the registration data travels along.
 */
export function AuthedPage<P extends object>(Screen: ComponentType<P>): RegisteredScreen<P> {
  const s = Screen as Guarded;
  if (s.AuthedPage) return s.AuthedPage;
  function AuthedScreen(props: P) {
    const [logged, { currentUser, gotoLogin }] = useLoginStatus(true, true);
    if (!logged) return <LoginPlaceholder onLogin={gotoLogin} />;
    return <Screen {...props} currentUser={currentUser} />;
  }
  AuthedScreen.displayName = `AuthedPage(${Screen.displayName || Screen.name || 'Screen'})`;
  s.AuthedPage = copyRegistration(Screen, AuthedScreen);
  return s.AuthedPage;
}

/** The same guard for a part of a screen, without opening `Login` by itself. */
export function AuthedComponent<P extends object>(
  Component: ComponentType<P>,
): RegisteredScreen<P> {
  const c = Component as Guarded;
  if (c.AuthedComponent) return c.AuthedComponent;
  function AuthedPart(props: P) {
    const [logged, { currentUser, gotoLogin }] = useLoginStatus();
    if (!logged) return <LoginPlaceholder onLogin={gotoLogin} />;
    return <Component {...props} currentUser={currentUser} />;
  }
  AuthedPart.displayName = `AuthedComponent(${Component.displayName || Component.name || 'Component'})`;
  c.AuthedComponent = copyRegistration(Component, AuthedPart);
  return c.AuthedComponent;
}
