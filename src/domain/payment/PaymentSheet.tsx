// The bottom sheet through which every money payment is confirmed: the confirm step (what is bought,
// the coin deduction, the buyer's notice) and the method step (Alipay or WeChat Pay). The sheet pays
// nothing itself: it hands the choices to the caller's `submit`.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import {
  ActivityIndicator,
  Button,
  Checkbox,
  colors,
  Dialog,
  getDINProBoldStyle,
  Icon,
  Link,
  Modal,
  Popover,
  RadioList,
  SheetHeader,
  Text,
  useBottomInsetPadding,
} from '@/components';
import { useLov } from '@/hooks/useLov';
import type { DialogProps } from '@/navigation';
import { payableAmount } from '@/domain/order/deduction';
import { PayType, RmbPayType } from '@/enums/order';
import { ScoreDeduction, useDeductionSettings } from '@/domain/order/ScoreDeduction';

export const NOTICE_FALLBACK = 'Vexa盲盒买家须知';
export const NOTICE_PATH = '/document/gmxz';
export const STEP_SLIDE_MS = 300;

/** What the buyer chooses on the sheet. */
export type PaymentChoices = {
  agreement: boolean;
  deduct: boolean;
  payType: string;
  /** the price as the server writes it (a number, or its text) */
  amount: number | string;
  deductAmount: number;
};

/**
 * What the caller hands the sheet: the amount to pay, and what it needs back in `submit` (a new
 * kind of purchase adds its field here).
 */
export type PaymentParams = Partial<PaymentChoices> & {
  /** box draws: the five-draw option */
  multiple?: boolean;
  /** an unpaid order being paid */
  id?: number | string;
};

/** The sheet's state: the caller's params under the buyer's choices. */
export type PaymentState = Omit<PaymentParams, keyof PaymentChoices> & PaymentChoices;

/** `close` hides the sheet; its promise ends once the sheet is off the screen. */
export type PaymentContext = PaymentParams & { close: () => Promise<void> };

/** the longest a close waits for the sheet's slide-out to report its end */
export const CLOSE_WAIT_MS = 800;

export type PaymentSheetProps = {
  params?: PaymentParams;
  defaultStep?: 0 | 1;
  renderDisplay?: (state: PaymentState, params: PaymentParams) => ReactNode;
  submit?: (request: PaymentState, context: PaymentContext) => unknown;
  onSuccess?: (result: any) => void;
  onError?: (error: unknown) => void;
  deductEnable?: boolean;
} & Partial<DialogProps>;

function initialState(params: PaymentParams | undefined): PaymentState {
  return {
    agreement: true,
    deduct: false,
    payType: RmbPayType.Alipay,
    amount: 0,
    deductAmount: 0,
    ...(params ?? {}),
  };
}

const shown = (n: number) => String(n);

/** The buyer's notice title: the "gmxz" item of the document list. */
function useNoticeTitle(): string {
  const docs = useLov('DOCUMENT_TYPE');
  return docs.gmxz || NOTICE_FALLBACK;
}

function DeductionRow({
  state,
  update,
}: {
  state: PaymentState;
  update: (fields: Partial<PaymentState>) => void;
}) {
  const { title } = useDeductionSettings();
  const [tip, setTip] = useState(false);
  return (
    <ScoreDeduction amount={state.amount} onChange={(deductAmount) => update({ deductAmount })}>
      {(deduction, { loading }) => (
        <View style={styles.row}>
          <Pressable
            style={styles.rowText}
            disabled={loading}
            onPress={() => update({ deduct: true })}
            testID="deduct-row"
          >
            <Text style={styles.rowLabel}>使用Vexa币余额抵扣 </Text>
            {loading ? (
              <ActivityIndicator size="small" color={colors.brand} testID="deduct-loading" />
            ) : (
              <Text style={styles.deduction}>{shown(deduction)}</Text>
            )}
            <Text style={styles.rowLabel}> 元</Text>
          </Pressable>
          {title ? (
            <Popover
              content={title}
              placement="bottom"
              visible={tip}
              onVisibleChange={setTip}
              action="none"
              width={220}
              style={styles.tip}
            >
              <Pressable hitSlop={8} onPress={() => setTip(!tip)} testID="deduct-tip">
                <Icon name="tip" size={14} color={colors.textPlaceholder} />
              </Pressable>
            </Popover>
          ) : null}
          <View style={styles.fill} />
          <Checkbox
            checked={state.deduct}
            disabled={loading}
            size={18}
            onChange={(deduct) => update({ deduct })}
            testID="deduct-checkbox"
          />
        </View>
      )}
    </ScoreDeduction>
  );
}

function AgreementRow({
  state,
  update,
}: {
  state: PaymentState;
  update: (fields: Partial<PaymentState>) => void;
}) {
  const title = useNoticeTitle();
  return (
    <Pressable
      style={styles.row}
      onPress={() => update({ agreement: true })}
      testID="agreement-row"
    >
      <Text style={styles.rowLabel}>
        同意
        <Link to={NOTICE_PATH}>{`《${title}》`}</Link>
      </Text>
      <View style={styles.fill} />
      <Checkbox
        checked={state.agreement}
        size={18}
        onChange={(agreement) => update({ agreement })}
        testID="agreement-checkbox"
      />
    </Pressable>
  );
}

function MethodStep({
  payable,
  state,
  update,
}: {
  payable: number;
  state: PaymentState;
  update: (fields: Partial<PaymentState>) => void;
}) {
  const switches = useLov('APP_PAYMENT');
  const methods = RmbPayType.filter((m) => switches[m.key] !== 'off');
  return (
    <View>
      <Text style={styles.bigAmount}>
        <Text style={styles.bigYuan}>¥</Text>
        {shown(payable)}
      </Text>
      <RadioList
        options={methods}
        value={state.payType}
        onChange={(payType) => update({ payType })}
        rowStyle={styles.method}
        testID={(m) => `method-${m.key}`}
        renderRow={(m) => (
          <>
            <Icon name={m.icon} size={26} />
            <Text style={styles.methodText}>{m.text}</Text>
          </>
        )}
      />
    </View>
  );
}

export function PaymentSheet({
  params,
  defaultStep = 0,
  renderDisplay,
  submit,
  onSuccess,
  onError,
  deductEnable = false,
  visible = false,
  onClose,
  onAnimationEnd,
}: PaymentSheetProps) {
  const [state, setState] = useState(() => initialState(params));
  const onTop = useScreenOnTop();
  const [step, setStep] = useState<0 | 1>(defaultStep);
  const [leaving, setLeaving] = useState<0 | 1 | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [heights, setHeights] = useState<[number, number]>([0, 0]);
  const { width } = useWindowDimensions();
  const [, bottomPadding] = useBottomInsetPadding(12);
  const [slide] = useState(() => new Animated.Value(0));
  const [wasVisible, setWasVisible] = useState(visible);
  const title = useNoticeTitle();
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const update = (fields: Partial<PaymentState>) => setState((s) => ({ ...s, ...fields }));

  // closes waiting for the sheet to be hidden: what opens next is not drawn over a sheet still
  // sliding out
  const hidden = useRef<(() => void)[]>([]);
  const shownNow = useRef(visible);
  useEffect(() => {
    shownNow.current = visible;
  });
  const hiddenNow = () => {
    const waiting = hidden.current;
    hidden.current = [];
    // a task later: the sheet's own last update (it leaves the screen) is drawn before what follows
    if (waiting.length) setTimeout(() => waiting.forEach((resolve) => resolve()), 0);
  };
  const close = (): Promise<void> =>
    new Promise<void>((resolve) => {
      if (!shownNow.current) {
        resolve();
        return;
      }
      hidden.current.push(resolve);
      setTimeout(hiddenNow, CLOSE_WAIT_MS);
      onClose?.();
    });

  // each hiding starts the next showing over: first step, agreement to be given again
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (!visible) {
      setLeaving(null);
      setStep(defaultStep);
      setState((s) => ({ ...s, agreement: false }));
    }
  }
  useEffect(() => {
    if (visible) return;
    slide.stopAnimation();
    slide.setValue(0);
  }, [visible, slide]);

  const payable = useMemo(
    () =>
      state.deduct ? payableAmount(state.amount, state.deductAmount) : Number(state.amount) || 0,
    [state.deduct, state.amount, state.deductAmount],
  );

  const goTo = (next: 0 | 1) => {
    setLeaving(step);
    setStep(next);
    slide.setValue(0);
    Animated.timing(slide, {
      toValue: 1,
      duration: STEP_SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && live.current) setLeaving(null);
    });
  };

  const send = async (request: PaymentState) => {
    setSubmitting(true);
    try {
      const result = await submit?.(request, { ...(params ?? {}), close });
      if (live.current) setSubmitting(false);
      onSuccess?.(result);
    } catch (err) {
      if (live.current) setSubmitting(false);
      onError?.(err);
    }
  };

  const press = () => {
    if (step === 1) {
      void send(state);
      return;
    }
    if (!state.agreement) {
      Dialog.info(`请同意《${title}》`);
      return;
    }
    if (state.deduct && Number(state.deductAmount) >= Number(state.amount)) {
      void send({ ...state, payType: PayType.Score });
      return;
    }
    goTo(1);
  };

  const measure = (i: 0 | 1) => (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    setHeights((prev) => (prev[i] === h ? prev : i === 0 ? [h, prev[1]] : [prev[0], h]));
  };

  const stepView = (i: 0 | 1) => {
    const entering = i === step;
    const translateX =
      leaving === null
        ? 0
        : slide.interpolate({
            inputRange: [0, 1],
            outputRange: entering ? [width, 0] : [0, -width],
          });
    return (
      <Animated.View
        key={i}
        onLayout={measure(i)}
        style={[styles.step, { width, transform: [{ translateX }] }]}
        testID={`payment-step-${i}`}
      >
        {i === 0 ? (
          <View>
            {renderDisplay ? renderDisplay(state, params ?? {}) : null}
            {deductEnable ? <DeductionRow state={state} update={update} /> : null}
            <AgreementRow state={state} update={update} />
          </View>
        ) : (
          <View>
            {/* a sheet that opens on the method list shows there what is being paid for */}
            {defaultStep === 1 && renderDisplay ? renderDisplay(state, params ?? {}) : null}
            <MethodStep payable={payable} state={state} update={update} />
          </View>
        )}
      </Animated.View>
    );
  };

  const drawn = leaving === null ? [step] : [leaving, step];
  const stepsHeight = Math.max(...drawn.map((i) => heights[i]), 120);

  // a screen opened from the sheet (the buyer's notice) lies over the sheet's screen: the sheet
  // waits unseen, its choices kept, until its screen is on top again
  if (!onTop) return null;
  return (
    <Modal
      popup
      visible={visible}
      animationType="slide-up"
      maskClosable={false}
      onClose={() => onClose?.()}
      onRequestClose={() => {
        onClose?.();
        return true;
      }}
      onAnimationEnd={(v: boolean) => {
        if (!v) hiddenNow();
        onAnimationEnd?.(v);
      }}
      style={styles.sheet}
    >
      <View style={[styles.body, { paddingBottom: bottomPadding }]}>
        <SheetHeader
          title={step === 0 ? '确认支付' : '选择支付方式'}
          onClose={() => onClose?.()}
          closeTestID="payment-close"
        />
        {/* the loading layer leaves the header free: the cross closes the sheet while it waits */}
        <View testID="payment-content">
          <View style={[styles.steps, { height: stepsHeight }]}>{drawn.map(stepView)}</View>
          <Button type="primary" round onPress={press} disabled={submitting} style={styles.button}>
            {`实付¥${shown(payable)}`}
          </Button>
          {submitting ? (
            <View style={styles.loading} testID="payment-loading">
              <ActivityIndicator color={colors.brand} />
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  body: { backgroundColor: colors.fillBase },
  steps: { overflow: 'hidden' },
  step: { position: 'absolute', top: 0, left: 0, paddingHorizontal: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowText: { flexDirection: 'row', alignItems: 'center', marginRight: 6 },
  rowLabel: { fontSize: 14, color: colors.text },
  deduction: { fontSize: 14, color: colors.brand, ...getDINProBoldStyle() },
  fill: { flex: 1 },
  tip: { alignSelf: 'center' },
  bigAmount: {
    textAlign: 'center',
    fontSize: 36,
    color: colors.text,
    paddingTop: 8,
    paddingBottom: 16,
    ...getDINProBoldStyle(),
  },
  bigYuan: { fontSize: 22 },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  methodText: { marginLeft: 12, fontSize: 15, color: colors.text },
  button: { marginHorizontal: 16, marginTop: 16 },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
});

/** Whether the screen that holds the sheet is the one on top (a sheet outside screens always is). */
function useScreenOnTop(): boolean {
  const navigation = useContext(NavigationContext);
  const [onTop, setOnTop] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const subs = [
      navigation.addListener('focus', () => setOnTop(true)),
      navigation.addListener('blur', () => setOnTop(false)),
    ];
    return () => subs.forEach((off) => off());
  }, [navigation]);
  return onTop;
}
