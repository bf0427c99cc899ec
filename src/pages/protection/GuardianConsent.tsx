// The guardian's consent ("监护人同意") a minor needs before buying draws: the guardian's own phone
// number, the SMS code sent to it (with the 60-second countdown of the login form), and the monthly
// cap in yuan the guardian allows. The same screen changes the cap later, with the same number.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button, colors, Dialog, IntlCodeSelector, Text, TextInput } from '@/components';
import type { ScreenProps } from '@/navigation';
import { isValidPhone } from '@/pages/login/phone';
import { useCountdown } from '@/pages/login/useCountdown';

import { parseYuan, yuanInput, yuanText } from './logic';
import { leave, Page, pageStyles, useStanding, Why } from './parts';
import { giveGuardianConsent, sendGuardianCode, type ProtectionState } from './service';

/**
 * Stands at the top of the screen for every age group, because the page renders it before it looks
 * at whether the form applies.
 */
export const GUARDIAN_WHY =
  '未满18周岁购买盲盒需要监护人同意。请监护人用本人手机号接收验证码，并设置每月最多可消费的金额。';

/**
 * Compared with === to choose the phone check, so it has to keep the plus sign and stay a string;
 * the selector's value goes through String() for the same reason.
 */
const MAINLAND = '+86';

/**
 * Holds the typed number, code and cap locally and hands nothing up until the service accepts the
 * consent. First consent and a later change of the cap take the same path; consent already given
 * merely adds the note above the fields.
 */
function GuardianForm({
  state,
  onConsent,
}: {
  /**
   * Seeds the cap field at mount; after that a newer state changes the note, not what has been
   * typed.
   */
  state: ProtectionState;
  /**
   * Receives the full state the service answered with, so the screen needs no reload after a
   * consent.
   */
  onConsent: (state: ProtectionState) => void;
}) {
  const [intlCode, setIntlCode] = useState(MAINLAND);
  // Digits only, at most 11, as the input strips the rest. It starts empty even when consent
  // exists, so the guardian types the number again to change the cap.
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Fen turned into field text once: 500000 gives "5000", 1250 gives "12.5", and null (no cap yet)
  // gives an empty field.
  const [cap, setCap] = useState(() => yuanInput(state.guardian.monthlyCapFen));
  // Kept apart from the flag of the final submit, so requesting a code doesn't put the confirm
  // button into its loading state.
  const [sendingCode, setSendingCode] = useState(false);
  const [sending, setSending] = useState(false);
  const countdown = useCountdown();
  // other dialling codes have numbers of other lengths: the shop checks them
  const phoneOk = intlCode === MAINLAND ? isValidPhone(phone) : phone.length >= 5;
  // Three conditions close the button: a number that fails its check, a request under way, and a
  // countdown still running. Without the middle one, a second press before the answer could send
  // another SMS.
  const canSend = phoneOk && !sendingCode && !countdown.running;

  const sendCode = async () => {
    setSendingCode(true);
    try {
      const res = await sendGuardianCode(phone, intlCode);
      // The countdown starts on success alone; after a refusal or a network failure the button
      // opens again at once for another try.
      if (res.success) countdown.start();
      else Dialog.respError(res);
    } catch {
      Dialog.respError(undefined);
    } finally {
      setSendingCode(false);
    }
  };

  // Checks run from the top field down and stop at the first problem, so one message shows at a
  // time and no request leaves with incomplete input.
  const agree = async () => {
    if (!phoneOk) return Dialog.info('请输入监护人的手机号码');
    // The input cuts the code at 6 digits, so 4 to 6 digits pass here; whether the code is right
    // is for the service to say.
    if (code.length < 4) return Dialog.info('请输入验证码');
    const capFen = parseYuan(cap);
    // parseYuan answers null for an empty field. A cap is required here, whereas the limits form
    // takes the same null as "no limit".
    if (capFen === null) return Dialog.info('请设置每月消费上限');
    // undefined means unreadable or too large: "1.2.3" and "100000.01" end here, while "100000"
    // becomes 10000000 fen, exactly the maximum, and passes. "0" also passes, as a cap of 0 fen.
    if (capFen === undefined) return Dialog.info('请输入正确的金额，最多两位小数，不超过100000元');
    setSending(true);
    try {
      const res = await giveGuardianConsent({ phone, intlCode, code, monthlyCapFen: capFen });
      // A success without data counts as a failure, since the parent needs a state to store.
      if (res.success && res.data) onConsent(res.data);
      else Dialog.respError(res);
    } catch {
      // A thrown request leaves no response to read a message from, hence undefined.
      Dialog.respError(undefined);
    } finally {
      setSending(false);
    }
  };

  return (
    <>
      <View style={pageStyles.card}>
        {state.guardian.consented ? (
          <Text style={[pageStyles.note, styles.given]} testID="guardian-given">
            {`监护人 ${state.guardian.phone ?? ''} 已同意，每月上限${
              state.guardian.monthlyCapFen === null
                ? '未设置'
                : yuanText(state.guardian.monthlyCapFen)
            }。修改上限需监护人用同一手机号再次验证。`}
          </Text>
        ) : null}
        <View style={pageStyles.field}>
          <IntlCodeSelector value={intlCode} onChange={(v) => setIntlCode(String(v))} />
          <View style={styles.split} />
          <TextInput
            testID="guardian-phone"
            value={phone}
            onChangeText={(t) => setPhone(t.replace(/\D/g, '').slice(0, 11))}
            placeholder="监护人手机号"
            placeholderTextColor={colors.textPlaceholder}
            keyboardType="number-pad"
            maxLength={11}
            style={pageStyles.input}
          />
        </View>
        <View style={pageStyles.field}>
          <Text style={pageStyles.label}>验证码</Text>
          <TextInput
            testID="guardian-code"
            value={code}
            onChangeText={(t) => setCode(t.replace(/\D/g, '').slice(0, 6))}
            placeholder="监护人收到的验证码"
            placeholderTextColor={colors.textPlaceholder}
            keyboardType="number-pad"
            maxLength={6}
            style={pageStyles.input}
          />
          <Pressable
            testID="guardian-send-code"
            accessibilityRole="button"
            accessibilityState={{ disabled: !canSend }}
            disabled={!canSend}
            onPress={sendCode}
            style={[styles.codeButton, canSend && styles.codeButtonOn]}
          >
            <Text style={[styles.codeText, canSend && styles.codeTextOn]}>
              {countdown.running ? `已发送 ${countdown.seconds}s` : '发送验证码'}
            </Text>
          </Pressable>
        </View>
        <View style={[pageStyles.field, styles.last]}>
          <Text style={pageStyles.label}>每月上限</Text>
          <TextInput
            testID="guardian-cap"
            value={cap}
            onChangeText={(t) => setCap(t.replace(/[^\d.]/g, '').slice(0, 9))}
            placeholder="每月最多可消费金额"
            placeholderTextColor={colors.textPlaceholder}
            keyboardType="decimal-pad"
            style={pageStyles.input}
          />
          <Text style={pageStyles.unit}>元</Text>
        </View>
      </View>
      <Button
        type="primary"
        round
        loading={sending}
        onPress={sending ? undefined : agree}
        style={pageStyles.button}
        testID="guardian-agree"
      >
        同意并确认
      </Button>
    </>
  );
}

export default function GuardianConsent({ navigation }: ScreenProps<'ProtectionGuardian'>) {
  const standing = useStanding();
  // Stores the new state before leaving. Storing it also makes useStanding drop a load still on
  // its way, which would otherwise bring back the state from before the consent.
  const onConsent = (state: ProtectionState) => {
    standing.set(state);
    Dialog.info('监护人已同意');
    leave(navigation);
  };
  // Page calls the function below once a state is known. A minor gets the form; the other age
  // groups get one line telling them why there is none.
  return (
    <Page standing={standing} testID="guardian-page">
      {(state) => (
        <>
          <Why>{GUARDIAN_WHY}</Why>
          {state.ageGroup === 'minor' ? (
            <GuardianForm state={state} onConsent={onConsent} />
          ) : (
            <Text style={[pageStyles.note, styles.notMinor]} testID="guardian-not-needed">
              {state.ageGroup === 'unknown'
                ? '请先完成年龄确认'
                : state.ageGroup === 'child'
                  ? '未满8周岁不能购买盲盒'
                  : '已满18周岁，无需监护人同意'}
            </Text>
          )}
        </>
      )}
    </Page>
  );
}

/**
 * The "On" styles are listed after their base styles where they are used, so their colours win
 * while a code can be sent.
 */
const styles = StyleSheet.create({
  given: { paddingTop: 12, paddingBottom: 4 },
  notMinor: { marginHorizontal: 16, marginTop: 16 },
  split: { width: 1, height: 16, backgroundColor: colors.border, marginHorizontal: 12 },
  last: { borderBottomWidth: 0 },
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
});
