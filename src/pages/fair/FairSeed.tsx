// The seed screen: the current round's commitment (the hash of the server seed the next draws use),
// the client seed (editable), "更换种子" which ends the round and reveals its server seed, the past
// rounds with their revealed seeds, and the page that explains how to check a draw.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  ActivityIndicator,
  Button,
  colors,
  Dialog,
  Empty,
  Link,
  LoadingView,
  ScrollView,
  Text,
  TextInput,
} from '@/components';
import type { ScreenProps } from '@/navigation';

import { CLIENT_SEED_MAX, clientSeedProblem } from './logic';
import { Card, FAIR_DOCUMENT, FAIR_DOCUMENT_TITLE, Field, fairStyles } from './parts';
import {
  getRounds,
  getSeed,
  rotateSeed,
  setClientSeed,
  type FairRound,
  type FairSeed as Seed,
} from './service';

/**
 * One text for both the dialog's title and the button that opens it.
 */
export const ROTATE_TITLE = '更换种子';
export const ROTATE_CONFIRM =
  '更换后本轮结束：本轮的服务端种子将公开，可用于验证本轮的每一次开盒；之后的开盒使用新的服务端种子和新的开盒承诺。';
export const CLIENT_SEED_CONFIRM =
  '更改客户端种子会同时结束本轮：本轮的服务端种子将公开，并开始新的一轮。';
/**
 * Used twice: on the empty page when no seed could be loaded, and before the retry link when a
 * page of past rounds failed.
 */
export const LOAD_FAILED = '加载失败，请稍后再试';

/**
 * The nonces a round used, as text. Either end being null means nothing was drawn in it; equal
 * ends give one number, so 4 and 4 read "4", while 0 and 4 read "0–4".
 */
export function nonceRange(round: FairRound): string {
  if (round.firstNonce === null || round.lastNonce === null) return '本轮未开盒';
  return round.firstNonce === round.lastNonce
    ? `${round.firstNonce}`
    : `${round.firstNonce}–${round.lastNonce}`;
}

/**
 * Draws both the round just ended and each past round, so the two look alike. Only the just ended
 * one is given a testID, from which the seed field derives its own ("fair-revealed" gives
 * "fair-revealed-seed"); without one the field gets none either.
 */
export function RoundCard({
  round,
  title,
  testID,
}: {
  round: FairRound;
  title: string;
  testID?: string;
}) {
  return (
    <Card title={title} testID={testID}>
      <Field
        label="服务端种子（已公开）"
        value={round.serverSeed}
        mono
        copyable
        testID={testID && `${testID}-seed`}
      />
      <Field label="开盒承诺（种子的SHA-256）" value={round.serverSeedHash} mono copyable />
      <Field label="客户端种子" value={round.clientSeed} mono />
      <Field label="随机数序号（nonce）" value={nonceRange(round)} />
      {round.revealedAt ? <Field label="公开时间" value={round.revealedAt} /> : null}
    </Card>
  );
}

export default function FairSeedScreen({ navigation }: ScreenProps<'FairSeed'>) {
  // Undefined until the first load succeeds. A later failed load leaves it in place, so the page
  // stays up and only the dialog tells of the failure; `failed` decides what is shown only while
  // there is no seed.
  const [seed, setSeed] = useState<Seed>();
  const [failed, setFailed] = useState(false);
  // What the user typed, or undefined while the field is untouched and follows the loaded seed. An
  // empty string is a draft too, so a cleared field stays empty.
  const [draft, setDraft] = useState<string>();
  const [problem, setProblem] = useState<string>();
  // The request under way. Either value disables both buttons and the input; which one it is
  // decides the button that shows the spinner.
  const [busy, setBusy] = useState<'rotate' | 'client' | null>(null);
  // Set only by a rotation made on this screen, so the card for it is absent when the screen is
  // newly opened.
  const [revealed, setRevealed] = useState<FairRound>();
  const [rounds, setRounds] = useState<FairRound[]>([]);
  // Chooses what stands below the list: a spinner, the link for more, a retry, or, at 'end' with
  // an empty list, the note that nothing was revealed yet.
  const [roundsState, setRoundsState] = useState<'loading' | 'more' | 'end' | 'failed'>('loading');
  // False once the screen is unmounted. Code that resumes after an await or a dialog looks here
  // first, so a late answer neither sets state nor opens a dialog over another screen.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // Run at focus and by the reload button. A draft is left alone, so returning to the screen does
  // not wipe what was being typed.
  const loadSeed = async () => {
    const res = await getSeed();
    if (!live.current) return;
    if (res.success && res.data) {
      setSeed(res.data);
      setFailed(false);
    } else {
      setFailed(true);
      Dialog.respError(res);
    }
  };

  // Loads one page of past rounds. Without `after` it starts from the top and the answer replaces
  // the list; with `after` it asks for what follows the last of those and appends. The old list
  // stays on screen while waiting, and also after a failure, so the retry can go on from it.
  const loadRounds = async (after?: FairRound[]) => {
    const shown = after ?? [];
    setRoundsState('loading');
    const last = shown.length ? shown[shown.length - 1].roundId : undefined;
    const res = await getRounds(last);
    if (!live.current) return;
    if (!res.success || !res.data) {
      setRoundsState('failed');
      return;
    }
    // A round already shown is dropped from the page, since roundId is also the React key of its
    // card and must not occur twice.
    const known = new Set(shown.map((r) => r.roundId));
    const added = res.data.filter((r) => !known.has(r.roundId));
    setRounds([...shown, ...added]);
    // The end is known only from a page that adds nothing: if ten rounds came and no more exist,
    // the link still shows, and the next press gets an empty page and removes it.
    setRoundsState(added.length ? 'more' : 'end');
  };

  // again at every return to the screen: a draw elsewhere moves the round on
  const onFocus = useEffectEvent(() => {
    void loadSeed();
    void loadRounds();
  });
  useEffect(() => {
    // A screen that already has focus when this runs is loaded from here, the listener serves
    // later focus events. The call waits for a microtask because loadRounds sets state before its
    // first await, which would otherwise happen inside the effect itself.
    if (navigation.isFocused()) void Promise.resolve().then(onFocus);
    // addListener returns its own unsubscribe function, which becomes the effect's cleanup.
    return navigation.addListener('focus', () => onFocus());
  }, [navigation]);

  // Shared by both ways of ending a round. Dropping the draft lets the field show the new round's
  // client seed and turns `changed` false; the rounds are read from the top so that the ended one
  // is among them.
  const afterRotation = (round: FairRound, current: Seed) => {
    setRevealed(round);
    setSeed(current);
    setDraft(undefined);
    void loadRounds();
  };

  const rotate = () => {
    if (busy) return;
    Dialog.confirm(ROTATE_TITLE, ROTATE_CONFIRM, async (ok) => {
      // The user may answer after the screen is gone, so `live` is checked before the request as
      // well as after it.
      if (!ok || !live.current) return;
      setBusy('rotate');
      const res = await rotateSeed();
      if (!live.current) return;
      // Cleared before the answer is judged, so the buttons come back after a refusal too.
      setBusy(null);
      if (res.success && res.data) {
        afterRotation(res.data.revealed, res.data.current);
        Dialog.success('已更换种子，上一轮种子已公开');
      } else Dialog.respError(res);
    });
  };

  // With the seed "abc" and no draft this is "abc" and nothing has changed; with the draft "" it
  // is "", which counts as a change and is left to clientSeedProblem to judge.
  const typed = draft ?? seed?.clientSeed ?? '';
  const changed = !!seed && typed !== seed.clientSeed;

  const saveClientSeed = () => {
    if (busy || !seed) return;
    const wrong = clientSeedProblem(typed);
    setProblem(wrong);
    // An unchanged seed stops here, because sending it would end the round for nothing. The
    // problem was set first, so a valid value also clears an older message.
    if (wrong || !changed) return;
    Dialog.confirm('更改客户端种子', CLIENT_SEED_CONFIRM, async (ok) => {
      if (!ok || !live.current) return;
      setBusy('client');
      // `typed` is the value of the render in which save was pressed, so what is sent is exactly
      // what was checked.
      const res = await setClientSeed(typed);
      if (!live.current) return;
      setBusy(null);
      if (res.success && res.data) {
        afterRotation(res.data.revealed, res.data.current);
        Dialog.success('客户端种子已更改，上一轮种子已公开');
      } else if (Number(res.code) < 400 && res.msg) {
        // the shop's refusal of this seed shows under the field
        setProblem(res.msg);
      } else Dialog.respError(res);
    });
  };

  return (
    <LoadingView loading={!seed && !failed} style={fairStyles.screen} testID="fair-seed">
      <ScrollView
        style={fairStyles.screen}
        contentContainerStyle={fairStyles.content}
        keyboardShouldPersistTaps="handled"
      >
        {!seed ? (
          <Empty
            image="Error"
            text={LOAD_FAILED}
            actions={[{ text: '重新加载', onPress: () => void loadSeed() }]}
          />
        ) : (
          <>
            <Card title="本轮开盒承诺" testID="fair-current">
              <Field
                label="服务端种子的SHA-256哈希"
                value={seed.serverSeedHash}
                mono
                copyable
                testID="fair-current-hash"
              />
              <Text style={fairStyles.note}>
                服务端种子在本轮结束（更换种子）后公开；公开的种子算出的哈希与这里一致，即证明本轮的开盒结果在付款前已确定，事后未被改动。
              </Text>
              <View style={styles.stats}>
                <Text style={styles.stat}>{`本轮已开 ${seed.drawsInRound} 次`}</Text>
                <Text style={styles.stat}>{`下一单随机数序号 ${seed.nextNonce}`}</Text>
              </View>
              {seed.roundLimit > 0 ? (
                <Text style={fairStyles.note}>
                  {`本轮开满 ${seed.roundLimit} 次后自动更换种子。`}
                </Text>
              ) : null}
            </Card>

            <Card title="客户端种子">
              <TextInput
                value={typed}
                onChangeText={(t) => {
                  setDraft(t);
                  // The message belonged to the previous text; the new one is judged at the next
                  // save.
                  setProblem(undefined);
                }}
                maxLength={CLIENT_SEED_MAX}
                autoCapitalize="none"
                autoCorrect={false}
                editable={!busy}
                style={[styles.input, problem && styles.inputWrong]}
                placeholder="1–64个英文字母、数字或符号"
                testID="fair-client-seed-input"
              />
              {problem ? (
                <Text style={styles.problem} testID="fair-client-seed-problem">
                  {problem}
                </Text>
              ) : null}
              <Text style={fairStyles.note}>
                客户端种子由你决定，参与每一次开盒的计算，服务端无法预先知道你会填什么。
              </Text>
              <Button
                type="primary"
                round
                size="small"
                disabled={!changed || !!busy}
                onPress={saveClientSeed}
                style={styles.save}
                testID="fair-client-seed-save"
              >
                {busy === 'client' ? <ActivityIndicator color={colors.textInverse} /> : '保存'}
              </Button>
            </Card>

            {revealed ? (
              <RoundCard round={revealed} title="上一轮种子已公开" testID="fair-revealed" />
            ) : null}

            <Button
              type="ghost"
              round
              onPress={rotate}
              disabled={!!busy}
              style={styles.rotate}
              testID="fair-rotate"
            >
              {busy === 'rotate' ? <ActivityIndicator color={colors.brand} /> : ROTATE_TITLE}
            </Button>

            <Pressable
              style={styles.docRow}
              onPress={() => navigation.navigate('Document', { type: FAIR_DOCUMENT })}
              accessibilityRole="link"
              testID="fair-document-link"
            >
              <Text style={fairStyles.link}>{`${FAIR_DOCUMENT_TITLE} >`}</Text>
            </Pressable>

            <Text style={styles.heading}>往期种子</Text>
            {rounds.map((r) => (
              <RoundCard key={r.roundId} round={r} title={`第 ${r.roundId} 轮`} />
            ))}
            {roundsState === 'loading' ? <ActivityIndicator style={styles.more} /> : null}
            {roundsState === 'end' && !rounds.length ? (
              <Text style={[fairStyles.note, styles.center]}>还没有公开过的种子</Text>
            ) : null}
            {roundsState === 'more' ? (
              <Link onPress={() => void loadRounds(rounds)} style={styles.center}>
                加载更多
              </Link>
            ) : null}
            {roundsState === 'failed' ? (
              <Text style={[fairStyles.note, styles.center]}>
                {`${LOAD_FAILED} `}
                <Link onPress={() => void loadRounds(rounds)}>重试</Link>
              </Text>
            ) : null}
          </>
        )}
      </ScrollView>
    </LoadingView>
  );
}

const styles = StyleSheet.create({
  stats: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  stat: { fontSize: 13, color: colors.text },
  input: {
    height: 40,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 10,
    fontSize: 14,
    fontFamily: 'monospace',
    marginVertical: 6,
  },
  inputWrong: { borderColor: colors.brand },
  problem: { fontSize: 12, color: colors.brand, marginBottom: 4 },
  save: { alignSelf: 'flex-end', width: 88, marginTop: 8 },
  rotate: { marginBottom: 12 },
  docRow: { alignItems: 'center', paddingVertical: 8, marginBottom: 8 },
  heading: { fontSize: 15, fontWeight: '600', color: colors.text, marginVertical: 8 },
  more: { paddingVertical: 14 },
  center: { textAlign: 'center', paddingVertical: 10 },
});
