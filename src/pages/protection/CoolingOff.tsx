// The cooling-off pause ("冷静期"): 24 hours, 7 days or 30 days without draws, started after a
// dialog that says it cannot be ended early. A running pause can only be lengthened: a choice that
// would end sooner is not offered.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ActivityIndicator, colors, Dialog, Icon, Text } from '@/components';

import { pauseText, timeText } from './logic';
import { Page, pageStyles, useStanding, Why } from './parts';
import { PAUSE_DAYS, startPause, type PauseDays } from './service';

export const PAUSE_WHY =
  '冷静期内不能开盒，冷静期开始后不能提前结束或缩短，只能延长。想暂停一段时间时可以开启。';

/**
 * One day in milliseconds, 86,400,000, the unit of `Date.now()`, so that a length in days can be
 * added to the clock and compared with `pausedUntil`.
 */
const DAY_MS = 24 * 3600 * 1000;
/**
 * Keyed by `PauseDays`, so a length added to that type without a label here fails type checking.
 */
export const PAUSE_LABELS: Record<PauseDays, string> = { 1: '24小时', 7: '7天', 30: '30天' };

export default function CoolingOff() {
  const standing = useStanding();
  // Holds the length being sent instead of a plain flag: any value disables all the rows, and the
  // matching one shows the spinner. The lengths 1, 7 and 30 are all truthy, so `if (sending)` is
  // enough of a test.
  const [sending, setSending] = useState<PauseDays>();

  // Reached only through the confirmation in `ask`. The returned state goes to `standing` first,
  // so the running card and the rows follow the new end; the notice is shown only when that state
  // carries an end time.
  const start = async (days: PauseDays) => {
    setSending(days);
    try {
      const res = await startPause(days);
      if (res.success && res.data) {
        standing.set(res.data);
        if (res.data.pausedUntil)
          Dialog.info(`冷静期已开启，${timeText(res.data.pausedUntil)}结束`);
      } else Dialog.respError(res);
    } catch {
      Dialog.respError(undefined);
    } finally {
      // Cleared on every outcome, which enables the rows again, apart from those too short for the
      // running pause.
      setSending(undefined);
    }
  };

  const ask = (days: PauseDays) => {
    if (sending) return;
    const label = PAUSE_LABELS[days];
    Dialog.confirm(
      '开启冷静期',
      `开启后${label}内不能开盒，冷静期开始后不能提前结束。确定开启吗？`,
      (ok) => {
        // Cancelling sends nothing. The promise can be dropped with `void` because `start` catches
        // a failed request itself.
        if (ok) void start(days);
      },
      undefined,
      { okText: '确定开启' },
    );
  };

  return (
    <Page standing={standing} testID="pause-page">
      {(state) => {
        // End of the running pause in milliseconds; without one there is no card and every length
        // is offered. With three days left, 1 day would end sooner and is disabled, while 7 and 30
        // days stay open. A choice ending at exactly the same moment is disabled too, as it would
        // lengthen nothing.
        const until = state.pausedUntil;
        return (
          <>
            <Why>{PAUSE_WHY}</Why>
            {until ? (
              <View style={pageStyles.card}>
                <Text style={[pageStyles.title, styles.running]} testID="pause-running">
                  {pauseText(until)}
                </Text>
                <Text style={pageStyles.note}>可以选择更长的冷静期来延长。</Text>
              </View>
            ) : null}
            <View style={pageStyles.card}>
              {PAUSE_DAYS.map((days, i) => {
                // "now" for the choice is taken when drawn: a few seconds make no difference here
                const shorter = !!until && Date.now() + days * DAY_MS <= until;
                // A row is disabled for two reasons, but only `shorter` greys the label and is
                // reported to accessibility; a request under way blocks the taps without changing
                // the other rows' look.
                return (
                  <Pressable
                    key={days}
                    style={[styles.option, i === PAUSE_DAYS.length - 1 && styles.last]}
                    disabled={shorter || !!sending}
                    onPress={() => ask(days)}
                    accessibilityRole="button"
                    accessibilityState={{ disabled: shorter }}
                    testID={`pause-${days}`}
                  >
                    <Text style={[styles.optionText, shorter && styles.off]}>
                      {PAUSE_LABELS[days]}
                    </Text>
                    <View style={styles.fill} />
                    {sending === days ? (
                      <ActivityIndicator size="small" color={colors.brand} />
                    ) : shorter ? (
                      <Text style={styles.offNote}>短于当前冷静期</Text>
                    ) : (
                      <Icon name="arrow_right" size={14} color={colors.textSecondary} />
                    )}
                  </Pressable>
                );
              })}
            </View>
          </>
        );
      }}
    </Page>
  );
}

const styles = StyleSheet.create({
  running: { color: colors.warning },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  last: { borderBottomWidth: 0 },
  optionText: { fontSize: 15, color: colors.text },
  off: { color: colors.textDisabled },
  offNote: { fontSize: 12, color: colors.textPlaceholder },
  fill: { flex: 1 },
});
