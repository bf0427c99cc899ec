// Binding a phone number to a social account that has none: step 1 asks for the number and sends
// the code, step 2 takes the six digits and logs in with the bind token.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppDispatch } from '@/store';
import { Button, colors, Dialog, Icon, LoadingView, Text, TextInput } from '@/components';
import type { ApiResult } from '@/request';

import { useLoginScreen } from './LoginContext';
import { PhoneField } from './PhoneField';
import { inputProblem, isValidPhone, PHONE_REQUIRED } from './phone';
import { useCaptcha } from './useCaptcha';

/**
 * The length of the slide between the steps, which is also how long the code input waits for its
 * focus.
 */
export const SLIDE_MS = 300;
/**
 * Sets the number of boxes, the input's limit and the length at which the code submits itself, so
 * these three cannot drift apart.
 */
const CODE_LENGTH = 6;

/**
 * Both steps stay mounted side by side and slide together, so the number typed in step 1 is still
 * there for the login in step 2. The login needs the bind token in the shared login state; the
 * login screen mounts this form only while that token is set.
 */
export function BindPhoneForm() {
  const { state, onLoginResult } = useLoginScreen();
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();
  const [phone, setPhone] = useState('');
  // Undefined until a code is picked; the text in step 2 then shows +86.
  const [intlCode, setIntlCode] = useState<string | undefined>(undefined);
  const [code, setCode] = useState('');
  const [step, setStep] = useState<1 | 2>(1);
  const [logging, setLogging] = useState(false);
  // The first request and the resend share this one hook, so a running countdown holds back both.
  const { send, sending, countdown } = useCaptcha();
  // Kept in state with a lazy initializer, so one animated value lives as long as the form and
  // renders do not restart the slide.
  const [slide] = useState(() => new Animated.Value(0));
  const codeInput = useRef<any>(null);
  // The last code sent to the login, kept in a ref because changing it should not cause a render.
  const submitted = useRef('');

  // The step changes at once, so touches go to the new step while it is still sliding in. The
  // focus waits for the end of the animation, so the keyboard does not open in the middle of the
  // slide.
  const goTo = (next: 1 | 2) => {
    setStep(next);
    Animated.timing(slide, {
      toValue: next === 1 ? 0 : 1,
      duration: SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start(() => {
      if (next === 2) codeInput.current?.focus?.();
    });
  };

  const requestCode = async () => {
    if (!isValidPhone(phone)) {
      Dialog.info(PHONE_REQUIRED);
      return;
    }
    // Moves on only if send reports success; otherwise the form stays on step 1 with the number
    // kept.
    if (await send(phone, intlCode)) goTo(2);
  };

  // Takes the code as an argument from the effect that noticed the sixth digit. Phone and code are
  // checked together first, so a problem shows a dialog and sends no request.
  const submit = async (typed: string) => {
    const problem = inputProblem(phone, typed);
    if (problem) {
      Dialog.info(problem);
      return;
    }
    setLogging(true);
    let res: ApiResult | undefined;
    // The finally block takes the loading layer away even when dispatch throws; in that case the
    // lines after it do not run.
    try {
      res = await dispatch({
        type: 'user/login',
        data: { phone, validateCode: typed },
        token: state.token,
      });
    } finally {
      setLogging(false);
    }
    // The shared handler gets failed results as well as successful ones; the error dialog and the
    // reset of the boxes are added here for failures.
    onLoginResult(res);
    if (!res?.success) {
      Dialog.respError(res);
      // a wrong code is typed again from the first box
      setCode('');
      // Without this reset, typing the same six digits again would count as already submitted and
      // nothing would be sent.
      submitted.current = '';
    }
  };

  useEffect(() => {
    // There is no submit button: the sixth digit sends the code. Five digits do nothing, and the
    // emptied code after a failure has length 0, so clearing it does not start another login.
    if (code.length === CODE_LENGTH && submitted.current !== code) {
      submitted.current = code;
      submit(code);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [code]);

  // When false, the button loses its handler as well as being dimmed, so a press does nothing
  // during a send, during the countdown or with an invalid number.
  const canRequest = !sending && isValidPhone(phone) && !countdown.running;
  // With a width of 390, slide 0 puts step 1 at 0 and step 2 at 390, just off the right edge;
  // slide 1 puts them at -390 and 0. Halfway they stand at -195 and 195, always one width apart.
  // Both are built from the current width on each render, so they follow a rotation.
  const x1 = slide.interpolate({ inputRange: [0, 1], outputRange: [0, -width] });
  const x2 = slide.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });

  // The six boxes only display the code; one invisible input laid over them takes the typing. It
  // drops everything but digits, so '12a3' becomes '123'. The highlighted box is the one at
  // code.length, the next to fill, and with six digits none is highlighted.
  return (
    <View style={[StyleSheet.absoluteFill, styles.root]} testID="bind-phone-form">
      <LoadingView loading={logging} layer delay={0}>
        <View style={styles.head}>
          <Icon name="text_logo" width={112} height={35} color={colors.brand} />
          <View style={styles.slogans}>
            <Text style={styles.slogan}>正品行货</Text>
            <Text style={styles.slogan}>边逛边玩</Text>
          </View>
        </View>
        <View style={styles.steps}>
          <Animated.View
            style={[styles.step, { transform: [{ translateX: x1 }] }]}
            pointerEvents={step === 1 ? 'auto' : 'none'}
          >
            <Text style={styles.title}>绑定手机号</Text>
            <PhoneField
              phone={phone}
              intlCode={intlCode}
              onPhone={setPhone}
              onIntlCode={setIntlCode}
            />
            <Button
              type="primary"
              round
              testID="bind-send-code"
              onPress={canRequest ? requestCode : undefined}
              style={{ ...styles.button, ...(canRequest ? null : styles.dim) }}
            >
              获取验证码
            </Button>
          </Animated.View>
          <Animated.View
            style={[styles.step, { transform: [{ translateX: x2 }] }]}
            pointerEvents={step === 2 ? 'auto' : 'none'}
          >
            <Text style={styles.title}>输入验证码</Text>
            <Text style={styles.sentTo}>{`验证码已发送至 ${intlCode ?? '+86'} ${phone}`}</Text>
            <Pressable style={styles.boxes} onPress={() => codeInput.current?.focus?.()}>
              {Array.from({ length: CODE_LENGTH }, (_, i) => (
                <View key={i} style={[styles.box, i === code.length && styles.boxActive]}>
                  <Text style={styles.digit}>{code[i] ?? ''}</Text>
                </View>
              ))}
              <TextInput
                ref={codeInput}
                testID="bind-code-input"
                value={code}
                onChangeText={(t) => setCode(t.replace(/\D/g, '').slice(0, CODE_LENGTH))}
                keyboardType="number-pad"
                maxLength={CODE_LENGTH}
                caretHidden
                style={styles.hiddenInput}
              />
            </Pressable>
            {countdown.running ? (
              <Text style={styles.resendOff}>{`验证码已发送 ${countdown.seconds}s`}</Text>
            ) : (
              <Text
                style={styles.resend}
                onPress={() => (sending ? undefined : send(phone, intlCode))}
              >
                重新获取验证码
              </Text>
            )}
          </Animated.View>
        </View>
      </LoadingView>
    </View>
  );
}

/**
 * The steps are positioned absolutely so that they overlap and can slide across each other, and
 * the overflow of their container hides the one outside. The hidden input uses opacity 0 rather
 * than no size, so it still covers the boxes and takes touches.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: colors.fillBase, zIndex: 10 },
  head: { paddingHorizontal: 30, paddingTop: 30 },
  slogans: { width: 112, flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  slogan: { fontSize: 12, color: colors.textSecondary },
  steps: { flex: 1, overflow: 'hidden', marginTop: 24 },
  step: { position: 'absolute', left: 0, right: 0, top: 0, paddingHorizontal: 30 },
  title: { fontSize: 22, fontWeight: '600', color: colors.text, marginBottom: 16 },
  sentTo: { fontSize: 13, color: colors.textSecondary, marginBottom: 24 },
  button: { marginTop: 32 },
  dim: { opacity: 0.5 },
  boxes: { flexDirection: 'row', justifyContent: 'space-between' },
  box: {
    width: 44,
    height: 50,
    borderRadius: 8,
    backgroundColor: '#F5F6F8',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
  },
  boxActive: { borderColor: colors.brand },
  digit: { fontSize: 22, fontWeight: '600', color: colors.text },
  hiddenInput: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: 'transparent',
  },
  resend: { marginTop: 20, fontSize: 13, color: colors.brand },
  resendOff: { marginTop: 20, fontSize: 13, color: colors.textSecondary },
});
