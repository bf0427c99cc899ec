// Phone number and SMS code login, with the agreement line and its reminder bubble.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/store';
import { Button, Checkbox, colors, Dialog, Link, Popover, Text, TextInput } from '@/components';
import type { ApiResult } from '@/request';

import { useLoginScreen } from './LoginContext';
import { fieldStyles, PhoneField } from './PhoneField';
import { inputProblem, isValidPhone } from './phone';
import { useCaptcha } from './useCaptcha';

/**
 * How long the bubble stays up if the user does nothing; ticking the box or tapping the sentence
 * hides it sooner.
 */
export const AGREEMENT_TIP_MS = 3000;

const FALLBACK_TITLES: Record<string, string> = { fwxy: '用户服务协议', yscl: '隐私政策' };

/**
 * Takes the document's title from the list in the store. A list that is not an array, a missing
 * entry, or a value that is empty or not a string all fall back to the fixed title, so the link
 * text is never blank: yscl with value '' reads 隐私政策.
 */
function useDocumentTitle(name: 'fwxy' | 'yscl'): string {
  const list = useAppSelector((s) => s.lov?.DOCUMENT_TYPE);
  const item = Array.isArray(list) ? list.find((i) => i?.name === name) : undefined;
  return typeof item?.value === 'string' && item.value ? item.value : FALLBACK_TITLES[name];
}

export function PhoneLoginForm() {
  const { state, setState, loginType, onLoginResult } = useLoginScreen();
  const dispatch = useAppDispatch();
  const { send, sending, countdown } = useCaptcha();
  // Spinner of this form's own button, apart from state.loading, which the other ways of logging
  // in set.
  const [logging, setLogging] = useState(false);
  const valid = isValidPhone(state.phone);
  // While a request is under way the button cannot be pressed but keeps its active colour, because
  // the styles below look only at the number and the countdown.
  const canSend = valid && !sending && !countdown.running;
  const fwxy = useDocumentTitle('fwxy');
  const yscl = useDocumentTitle('yscl');

  // The flag is shared with the social buttons, so a WeChat press without the tick opens this same
  // bubble. It shows only while the phone form is the current login type.
  const tipShown = state.agreementTipVisible && loginType === 'phone';
  // The effect depends on the boolean, so pressing again while the bubble is up sets true over
  // true and does not restart the 3 seconds, provided setState keeps its identity between draws.
  // The cleanup drops the timer when the bubble closes early or the form goes away.
  useEffect(() => {
    if (!tipShown) return;
    const t = setTimeout(() => setState({ agreementTipVisible: false }), AGREEMENT_TIP_MS);
    return () => clearTimeout(t);
  }, [tipShown, setState]);

  const login = async () => {
    // Input is checked before the agreement, so a short code such as "123" gets its own notice and
    // the bubble appears only once number and code both pass.
    const problem = inputProblem(state.phone, state.validateCode);
    if (problem) {
      Dialog.info(problem);
      return;
    }
    if (!state.agreement) {
      setState({ agreementTipVisible: true });
      return;
    }
    setLogging(true);
    let res: ApiResult | undefined;
    try {
      // There is no catch here: a rejected dispatch frees the button through finally and then
      // leaves login, skipping the two steps after it.
      res = await dispatch({ type: 'user/login', data: state });
    } finally {
      setLogging(false);
    }
    // The screen's handler is given failed and undefined results too, so it has to check for
    // success itself. The error dialog comes after it.
    onLoginResult(res);
    if (!res?.success) Dialog.respError(res);
  };

  return (
    <View>
      <PhoneField
        phone={state.phone}
        intlCode={state.intlCode}
        onPhone={(phone) => setState({ phone })}
        onIntlCode={(intlCode) => setState({ intlCode })}
      />
      <View style={[fieldStyles.row, styles.codeRow]}>
        <Text style={styles.label}>验证码</Text>
        <TextInput
          testID="code-input"
          value={state.validateCode}
          onChangeText={(t) => setState({ validateCode: t.replace(/\D/g, '').slice(0, 6) })}
          placeholder="输入您的验证码"
          placeholderTextColor={colors.textSecondary}
          keyboardType="number-pad"
          maxLength={6}
          style={fieldStyles.input}
        />
        <Pressable
          testID="send-code"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          onPress={() => send(state.phone, state.intlCode)}
          style={[styles.codeButton, valid && !countdown.running && styles.codeButtonOn]}
        >
          <Text style={[styles.codeText, valid && !countdown.running && styles.codeTextOn]}>
            {countdown.running ? `已发送 ${countdown.seconds}s` : '发送验证码'}
          </Text>
        </Pressable>
      </View>

      <View style={styles.agreement}>
        <Popover
          visible={tipShown}
          action="none"
          placement="top"
          content="请阅读并勾选同意用户协议"
          testID="agreement-tip"
        >
          <Checkbox
            testID="agreement-checkbox"
            checked={state.agreement}
            onChange={(agreement) => setState({ agreement, agreementTipVisible: false })}
          />
        </Popover>
        <Text style={styles.agreementText}>
          <Text onPress={() => setState({ agreement: true, agreementTipVisible: false })}>
            登录即代表阅读并同意
          </Text>
          <Link to="/document/fwxy" style={styles.link}>{`《${fwxy}》`}</Link>
          <Text onPress={() => setState({ agreement: true, agreementTipVisible: false })}>与</Text>
          <Link to="/document/yscl" style={styles.link}>{`《${yscl}》`}</Link>
        </Text>
      </View>

      <Button
        type="primary"
        round
        testID="login-button"
        loading={logging}
        onPress={logging ? undefined : login}
        // looks disabled until a number and a code are typed, yet a press still says what is missing
        style={{ ...styles.loginButton, ...(valid && state.validateCode ? null : styles.dim) }}
      >
        登录
      </Button>
    </View>
  );
}

/**
 * codeButtonOn and codeTextOn stand last in their style arrays, which is what lets them override
 * the grey base colours.
 */
const styles = StyleSheet.create({
  codeRow: { marginTop: 10 },
  label: { fontSize: 15, color: colors.text, width: 64 },
  codeButton: {
    paddingHorizontal: 10,
    height: 28,
    borderRadius: 14,
    justifyContent: 'center',
    backgroundColor: '#F2F3F5',
  },
  codeButtonOn: { backgroundColor: '#FFE6EC' },
  codeText: { fontSize: 12, color: colors.textSecondary },
  codeTextOn: { color: colors.brand },
  agreement: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  agreementText: {
    flex: 1,
    fontSize: 12,
    lineHeight: 18,
    color: colors.textSecondary,
    marginLeft: 6,
  },
  link: { fontSize: 12, color: colors.brand },
  loginButton: { marginTop: 28 },
  dim: { opacity: 0.5 },
});
