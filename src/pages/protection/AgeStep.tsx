// The age step ("年龄确认") before a user's first paid draw: a birth date, why it is asked, and the
// shop's answer once confirmed: a child is refused plainly, a minor goes on to the guardian's
// consent, an adult back to the purchase. A confirmed date is shown as it is: it cannot be changed
// here.
import dayjs from 'dayjs';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Dialog, Text } from '@/components';
import { DatePicker } from '@/components/DatePicker';
import type { ScreenProps } from '@/navigation';
import { Row, RowGroup, rowStyles } from '@/pages/setting/Rows';

import { CHILD_REFUSAL } from './logic';
import { leave, Page, pageStyles, useStanding, Why } from './parts';
import { confirmBirthDate, type ProtectionState } from './service';

export const AGE_WHY =
  '根据盲盒经营相关规定，未满8周岁不能购买盲盒，8至17周岁需经监护人同意后才能购买。出生日期确认后不能自行修改，请如实填写。';

/**
 * The screen keeps two dates apart: `picked` lives only here until it is sent, while the confirmed
 * one comes from the state that `standing` supplies through `Page`. What is drawn below the date
 * follows that state's `ageGroup`, so a user who comes back with a confirmed date sees the
 * matching button or text without sending anything.
 */
export default function AgeStep({ navigation }: ScreenProps<'ProtectionAge'>) {
  const standing = useStanding();
  const [picked, setPicked] = useState<string>();
  const [sending, setSending] = useState(false);
  // Taken once by the lazy initialiser, so the picker's upper limit stays the same string through
  // every redraw. It is the device's local day, in the same "YYYY-MM-DD" form as `minDate`.
  const [today] = useState(() => dayjs().format('YYYY-MM-DD'));

  // Decides by the answer's state, not by the date picked. A minor without consent goes to the
  // guardian step; a minor whose `guardian.consented` is already true is treated like an adult,
  // with a notice and then `leave`. `replace` takes this step off the stack, so going back from
  // the guardian step does not land here again.
  const after = (state: ProtectionState) => {
    if (state.ageGroup === 'minor' && !state.guardian.consented)
      navigation.replace('ProtectionGuardian');
    else if (state.ageGroup === 'adult' || state.ageGroup === 'minor') {
      Dialog.info('年龄确认完成');
      leave(navigation);
    }
    // a child stays, told plainly
  };

  const confirm = async () => {
    if (!picked) {
      Dialog.info('请选择出生日期');
      return;
    }
    setSending(true);
    try {
      const res = await confirmBirthDate(picked);
      if (res.success && res.data) {
        // Stored before moving on, because a child stays on this screen: the refusal and the fixed
        // date row are drawn from this state.
        standing.set(res.data);
        after(res.data);
      } else Dialog.respError(res);
    } catch {
      // A thrown request leaves no response to read a message from, hence `undefined`. `picked` is
      // untouched, so the same date can be sent again.
      Dialog.respError(undefined);
    } finally {
      // Runs after success, refusal and failure alike. Until then the button has no `onPress`, so
      // a second tap sends nothing.
      setSending(false);
    }
  };

  return (
    <Page standing={standing} testID="age-step">
      {(state) => {
        // A date here swaps the picker for a plain row and removes the confirm button. Picking a
        // date alone changes neither.
        const confirmed = state.birthDate;
        return (
          <>
            <Why>{AGE_WHY}</Why>
            <RowGroup>
              {confirmed ? (
                <Row label="出生日期" extra={confirmed} testID="age-birth-date" />
              ) : (
                <DatePicker
                  value={picked}
                  minDate="1900-01-01"
                  maxDate={today}
                  title="出生日期"
                  onChange={setPicked}
                  testID="age-birth-picker"
                >
                  <Row
                    label="出生日期"
                    arrow
                    extra={picked ?? <Text style={rowStyles.placeholder}>请选择</Text>}
                    testID="age-birth-date"
                  />
                </DatePicker>
              )}
            </RowGroup>
            {state.ageGroup === 'child' ? (
              <View style={pageStyles.card}>
                <Text style={pageStyles.refusal} testID="age-refusal">
                  {CHILD_REFUSAL}
                </Text>
              </View>
            ) : null}
            {!confirmed ? (
              <Button
                type="primary"
                round
                loading={sending}
                onPress={sending ? undefined : confirm}
                style={pageStyles.button}
                testID="age-confirm"
              >
                确认
              </Button>
            ) : state.ageGroup === 'minor' ? (
              <Button
                type="primary"
                round
                onPress={() => navigation.replace('ProtectionGuardian')}
                style={pageStyles.button}
                testID="age-to-guardian"
              >
                {state.guardian.consented ? '修改监护人设置的上限' : '请监护人同意'}
              </Button>
            ) : state.ageGroup === 'adult' ? (
              <Text style={[pageStyles.note, styles.done]}>已完成年龄确认</Text>
            ) : null}
          </>
        );
      }}
    </Page>
  );
}

const styles = StyleSheet.create({ done: { marginHorizontal: 16, marginTop: 16 } });
