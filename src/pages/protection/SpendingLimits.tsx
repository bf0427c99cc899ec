// The limits screen ("消费限额") in settings: the daily and monthly amounts a user allows their
// draws (money and coins alike), what is spent and left, a raise waiting its 24 hours with its
// time, the guardian's cap for a minor, and the ways to the cooling-off pause and the age step.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, colors, Dialog, Text, TextInput } from '@/components';
import type { ScreenProps } from '@/navigation';
import { Row, RowGroup } from '@/pages/setting/Rows';

import { parseYuan, timeText, yuanInput, yuanText } from './logic';
import { Page, pageStyles, useStanding, Why } from './parts';
import { setLimits, type Limits, type ProtectionState } from './service';

/**
 * The waiting period described here isn't computed on this screen: the form sends the wanted
 * limits and shows whatever pending change the answer contains.
 */
export const LIMITS_WHY =
  '为开盒设置每日、每月最多消费的金额（现金与Vexa币按抵扣比例一并计算）。降低限额立即生效；提高或取消限额需等待24小时后生效。';

/**
 * null means no limit, while 0 is a limit and reads "¥0.00"; a truthiness test would mix up the
 * two.
 */
const limitText = (fen: number | null) => (fen === null ? '不限' : yuanText(fen));

/**
 * A controlled amount field without state of its own. It strips everything but digits and dots and
 * cuts at 9 characters, just enough for "100000.00"; malformed text such as "1..2" can still get
 * through and is caught on saving.
 */
function LimitField({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Called with the cleaned text, not with the raw input.
   */
  onChange: (text: string) => void;
  testID: string;
}) {
  return (
    <View style={pageStyles.field}>
      <Text style={pageStyles.label}>{label}</Text>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={(t) => onChange(t.replace(/[^\d.]/g, '').slice(0, 9))}
        placeholder="不限"
        placeholderTextColor={colors.textPlaceholder}
        keyboardType="decimal-pad"
        style={pageStyles.input}
      />
      <Text style={pageStyles.unit}>元</Text>
    </View>
  );
}

/**
 * Edits both limits as text and converts them to fen on saving. The fields are read from the state
 * at mount only, so a reload on focus leaves half-typed amounts alone; the parent remounts the
 * form through its key after a save.
 */
function LimitsForm({
  state,
  onSaved,
}: {
  state: ProtectionState;
  onSaved: (state: ProtectionState) => void;
}) {
  // the fields start from what is asked for: a waiting raise, or the limits in force
  const asked = state.pendingLimits ?? state.limits;
  // An absent limit starts as an empty field, and saving an empty field sends null again, so an
  // untouched form keeps "no limit" as it is.
  const [daily, setDaily] = useState(() => yuanInput(asked.dailyFen));
  const [monthly, setMonthly] = useState(() => yuanInput(asked.monthlyFen));
  const [saving, setSaving] = useState(false);

  const save = async () => {
    // The type is wider than Limits because parseYuan has three answers: "100" gives 10000, an
    // empty field gives null for no limit, and anything unreadable gives undefined.
    const limits: Partial<Record<keyof Limits, number | null | undefined>> = {
      dailyFen: parseYuan(daily),
      monthlyFen: parseYuan(monthly),
    };
    // Compares with undefined exactly; a looser test would also reject null and make it impossible
    // to remove a limit.
    if (limits.dailyFen === undefined || limits.monthlyFen === undefined) {
      Dialog.info('请输入正确的金额，最多两位小数，不超过100000元');
      return;
    }
    // The cast holds because the check above has ruled out undefined for both fields.
    const wanted = limits as Limits;
    if (
      wanted.dailyFen !== null &&
      wanted.monthlyFen !== null &&
      wanted.monthlyFen < wanted.dailyFen
    ) {
      // Reached with, say, 200 a day and 100 a month (20000 against 10000 fen). Equal amounts
      // pass, and so does any pair in which one side has no limit.
      Dialog.info('每月限额不能低于每日限额');
      return;
    }
    setSaving(true);
    try {
      const res = await setLimits(wanted);
      if (res.success && res.data) {
        // Goes first so the page shows the stored limits behind the notice. It also gives the form
        // a new key, so the fields start again from the answer.
        onSaved(res.data);
        // Read from the answer, because the state prop in this closure is still the one from
        // before the save.
        const pending = res.data.pendingLimits;
        Dialog.info(
          pending ? `已保存，提高额度将于${timeText(pending.effectiveAt)}生效` : '已保存',
        );
      } else Dialog.respError(res);
    } catch {
      Dialog.respError(undefined);
    } finally {
      // Runs after success, refusal and exception alike, so the save button can't stay stuck in
      // loading.
      setSaving(false);
    }
  };

  return (
    <>
      <View style={pageStyles.card}>
        <Text style={pageStyles.title}>开盒限额</Text>
        <LimitField label="每日限额" value={daily} onChange={setDaily} testID="limit-daily" />
        <LimitField label="每月限额" value={monthly} onChange={setMonthly} testID="limit-monthly" />
        <Text style={[pageStyles.note, styles.inForce]} testID="limits-in-force">
          {`当前生效：每日${limitText(state.limits.dailyFen)} · 每月${limitText(state.limits.monthlyFen)}`}
        </Text>
        {state.pendingLimits ? (
          <Text style={[pageStyles.note, pageStyles.warn]} testID="limits-pending">
            {`提高额度将于 ${timeText(state.pendingLimits.effectiveAt)} 生效（每日${limitText(
              state.pendingLimits.dailyFen,
            )} · 每月${limitText(state.pendingLimits.monthlyFen)}）`}
          </Text>
        ) : null}
      </View>
      <Button
        type="primary"
        round
        loading={saving}
        onPress={saving ? undefined : save}
        style={pageStyles.button}
        testID="limits-save"
      >
        保存
      </Button>
    </>
  );
}

/**
 * Shows the spent amounts in any case, and adds a second line if at least one remaining amount is
 * not null.
 */
function Spent({ state }: { state: ProtectionState }) {
  const { spent, left } = state;
  const leftLine = [
    left.todayFen !== null ? `今日还可消费${yuanText(left.todayFen)}` : null,
    left.monthFen !== null ? `本月还可消费${yuanText(left.monthFen)}` : null,
  ].filter(Boolean);
  return (
    <View style={pageStyles.card} testID="limits-spent">
      <Text style={pageStyles.title}>消费情况</Text>
      <Text style={pageStyles.note}>
        {`今日已消费${yuanText(spent.todayFen)} · 本月已消费${yuanText(spent.monthFen)}`}
        {leftLine.length ? `\n${leftLine.join(' · ')}` : ''}
      </Text>
    </View>
  );
}

export default function SpendingLimits({ navigation }: ScreenProps<'ProtectionLimits'>) {
  const standing = useStanding();
  // the form starts over from each new answer of the shop's, not from a reload on focus
  const [formRound, setFormRound] = useState(0);
  // The state is stored before the key changes, so the remounted form initialises from the new
  // limits and not the old ones. Storing it also cancels a load in flight.
  const saved = (state: ProtectionState) => {
    standing.set(state);
    setFormRound((r) => r + 1);
  };
  // The other protection screens open on top of this one; coming back gives it focus, which
  // reloads the standing and updates the rows, while the form keeps its key and its typed text.
  return (
    <Page standing={standing} testID="limits-page">
      {(state) => (
        <>
          <Why>{LIMITS_WHY}</Why>
          <LimitsForm key={formRound} state={state} onSaved={saved} />
          <Spent state={state} />
          <RowGroup style={styles.rows}>
            {state.ageGroup === 'minor' ? (
              <Row
                label="监护人设置的每月上限"
                extra={
                  state.guardian.consented && state.guardian.monthlyCapFen !== null
                    ? yuanText(state.guardian.monthlyCapFen)
                    : '未同意'
                }
                arrow
                onPress={() => navigation.navigate('ProtectionGuardian')}
                testID="limits-guardian"
              />
            ) : null}
            <Row
              label="冷静期"
              extra={state.pausedUntil ? `${timeText(state.pausedUntil)}结束` : '未开启'}
              arrow
              onPress={() => navigation.navigate('ProtectionPause')}
              testID="limits-pause"
            />
            <Row
              label="年龄确认"
              extra={state.birthDate ?? '未确认'}
              arrow
              onPress={() => navigation.navigate('ProtectionAge')}
              testID="limits-age"
            />
          </RowGroup>
        </>
      )}
    </Page>
  );
}

/**
 * Hiding the overflow clips the rows to the group's rounded corners.
 */
const styles = StyleSheet.create({
  inForce: { paddingTop: 10 },
  rows: { marginTop: 12, marginHorizontal: 12, borderRadius: 12, overflow: 'hidden' },
});
