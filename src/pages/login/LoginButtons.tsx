// The other ways in under the phone form: Apple (iOS), WeChat, QQ and one-tap login (Android),
// each where the list of values APP_LOGIN_TYPE offers it on this platform.
import { Platform, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector, type AppAction, type AppDispatch } from '@/store';
import { colors, Dialog, IconButton, Text } from '@/components';
import { isOffered } from '@/hooks/lovRules';
import { Apple } from '@/native/Apple';
import { QQ } from '@/native/QQ';
import { QuickLogin } from '@/native/QuickLogin';
import { Wechat } from '@/native/Wechat';
import { NO_NUMBER_TEXT } from '@/launch/quickLogin';
import type { ApiResult } from '@/request';

import { useLoginScreen, type LoginScreenApi } from './LoginContext';

/** Which buttons show here, in their order. */
export function offeredButtons(list: unknown, os: string = Platform.OS): string[] {
  // Any other platform, the web included, gets an empty list, and LoginButtons then draws nothing.
  if (os !== 'ios' && os !== 'android') return [];
  const source = Array.isArray(list) ? list : undefined;
  const shown: string[] = [];
  // Apple is asked for on iOS alone and yd on Android alone, whatever the list holds. The order of
  // these pushes is the order on screen: with all four offered, ios gives apple, wechat, qq and
  // android gives wechat, qq, yd.
  if (os === 'ios' && isOffered(source, 'apple', os)) shown.push('apple');
  if (isOffered(source, 'wechat', os)) shown.push('wechat');
  if (isOffered(source, 'qq', os)) shown.push('qq');
  if (os === 'android' && isOffered(source, 'yd', os)) shown.push('yd');
  return shown;
}

/**
 * An ask opens one provider's sign-in and resolves to the action to dispatch, or to undefined when
 * there is nothing to send. It does not dispatch by itself, so socialLogin can keep one spinner
 * over both steps.
 */
type SocialAsk = () => Promise<
  AppAction<'user/loginByWechat' | 'user/loginByQQ' | 'user/loginByApple'> | undefined
>;

/** The frame shared by the social buttons: agreement, spinner, credentials, login, bind token. */
async function socialLogin(api: LoginScreenApi, ask: SocialAsk, dispatch: AppDispatch) {
  // Without the tick the provider is not opened at all. The flag set here is the one
  // PhoneLoginForm reads to show its reminder bubble.
  if (!api.current().agreement) {
    api.setState({ agreementTipVisible: true });
    return;
  }
  api.setState({ agreementTipVisible: false, loading: true });
  let res: ApiResult | undefined;
  try {
    const action = await ask();
    // No action leaves res undefined, and the function then ends quietly at the check after the
    // finally block.
    if (action) res = await dispatch(action);
  } catch {
    // a cancelled or failed sign-in sends nothing and says nothing
  } finally {
    // Runs on success, on undefined and on a throw alike, and before the result is handled, so the
    // spinner is already cleared when a dialog or the bind form appears.
    api.setState({ loading: false });
  }
  if (!res) return;
  api.onLoginResult(res);
  if (res.success) return;
  // A 401 that carries data means the account has no phone yet: the data is the token for binding
  // one. It is stored before the form is switched, so the bind form can find it. A 401 without
  // data goes to the error dialog like other failures.
  if (res.code === 401 && res.data) {
    api.setState({ token: String(res.data) });
    api.setLoginType('bindPhone');
  } else {
    Dialog.respError(res);
  }
}

const askWechat: SocialAsk = async () => {
  // The alert already tells the user why nothing happens; returning undefined keeps socialLogin
  // from adding a second message.
  if (!(await Wechat.isSupported())) {
    Dialog.alert('', '请先安装微信APP');
    return undefined;
  }
  const answer = await Wechat.auth();
  return answer?.code ? { type: 'user/loginByWechat', code: answer.code } : undefined;
};

const askQQ: SocialAsk = async () => {
  const answer = await QQ.auth();
  // Both values are needed for the login; if either is missing or empty, nothing is sent.
  return answer?.access_token && answer?.openid
    ? { type: 'user/loginByQQ', accessToken: answer.access_token, openId: answer.openid }
    : undefined;
};

const askApple: SocialAsk = async () => {
  if (!(await Apple.isSupported())) {
    Dialog.alert('', '不支持当前系统版本');
    return undefined;
  }
  const answer = await Apple.auth();
  return answer?.identityToken && answer?.userID
    ? { type: 'user/loginByApple', identityToken: answer.identityToken, userID: answer.userID }
    : undefined;
};

async function oneTapLogin(api: LoginScreenApi, dispatch: AppDispatch) {
  api.setState({ loading: true });
  let res: ApiResult | undefined;
  try {
    // A number found by an earlier tap spares the lookup. An empty string counts as not found, so
    // after a tap that ended with '' the next one asks the carrier again.
    const number = api.current().mobileNumber || (await QuickLogin.prefetchMobileNumber()) || '';
    if (number) {
      // A null answer becomes an empty object. Without both tokens nothing is dispatched, and the
      // tap ends by clearing the spinner.
      const answer = (await QuickLogin.onePass({})) ?? {};
      if (answer.token && answer.accessToken) {
        res = await dispatch({
          type: 'user/loginByYD',
          token: answer.token,
          accessToken: answer.accessToken,
        });
      }
    } else {
      Dialog.info(NO_NUMBER_TEXT);
    }
    // The number is kept even when the login itself was refused, so a retry goes straight to
    // onePass.
    api.setState({ mobileNumber: number, loading: false });
  } catch (err) {
    Dialog.info(err instanceof Error && err.message ? err.message : NO_NUMBER_TEXT);
    // After a throw the number is forgotten, and the next tap starts again from the lookup.
    api.setState({ mobileNumber: '', loading: false });
    return;
  }
  if (!res) return;
  api.onLoginResult(res);
  if (!res.success) Dialog.respError(res);
}

/**
 * The keys here and in LABELS are the names offeredButtons returns. A new name needs an entry in
 * both and a branch in press, whose last line treats any name it does not know as one-tap login.
 */
const ICONS: Record<string, string> = { apple: 'apple', wechat: 'wechat', qq: 'qq', yd: 'phone' };
const LABELS: Record<string, string> = {
  apple: 'Apple登录',
  wechat: '微信登录',
  qq: 'QQ登录',
  yd: '本机号码一键登录',
};

export function LoginButtons() {
  const api = useLoginScreen();
  const dispatch = useAppDispatch();
  const list = useAppSelector((s) => s.lov?.APP_LOGIN_TYPE);
  const shown = offeredButtons(list);
  // This return stays below the hooks, which must run in the same order on every draw, buttons or
  // none.
  if (!shown.length) return null;

  const press = (name: string) => {
    if (name === 'wechat') return socialLogin(api, askWechat, dispatch);
    if (name === 'qq') return socialLogin(api, askQQ, dispatch);
    if (name === 'apple') return socialLogin(api, askApple, dispatch);
    return oneTapLogin(api, dispatch);
  };

  return (
    <View style={styles.root}>
      <View style={styles.divider}>
        <View style={styles.line} />
        <Text style={styles.dividerText}>其他方式登录</Text>
        <View style={styles.line} />
      </View>
      <View style={styles.buttons}>
        {shown.map((name) => (
          <IconButton
            key={name}
            name={ICONS[name]}
            size={24}
            testID={`login-${name}`}
            accessibilityLabel={LABELS[name]}
            onPress={() => {
              press(name);
            }}
            style={styles.button}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { marginTop: 48 },
  divider: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  dividerText: { fontSize: 12, color: colors.textSecondary, marginHorizontal: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 20 },
  button: { marginHorizontal: 25, width: 24, height: 24 },
});
