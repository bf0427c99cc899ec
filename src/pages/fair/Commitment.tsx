// The commitment shown on a box's payment sheet before paying: the hash of the server seed the draw
// will use (shortened; pressed, the whole hash with a copy button), the client seed, and the way to
// the seed screen. Nothing for a user who has not logged in: the shop has no round for nobody.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, Dialog, copy, Link, Text } from '@/components';
import { useLoad } from '@/hooks/useLoad';
import { isLoggedIn } from '@/navigation';
import { useAppSelector } from '@/store';

import { shortHash } from './logic';
import { getSeed } from './service';

export const COMMITMENT_LABEL = '本轮开盒承诺：';
export const SEED_LINK = '开盒公平性';

export function FairCommitment() {
  const loggedIn = isLoggedIn(useAppSelector((s) => s.global?.currentUser));
  const [round, setRound] = useState(0);
  const [full, setFull] = useState(false);
  // asked again each time the sheet shows: a rotation on the seed screen changes the commitment
  const { data: res, loading } = useLoad(loggedIn && getSeed, [loggedIn, round]);
  if (!loggedIn) return null;
  const seed = res?.success ? res.data : undefined;

  return (
    <View style={styles.root} testID="fair-commitment">
      <View style={styles.line}>
        <Text style={styles.label}>{COMMITMENT_LABEL}</Text>
        {seed ? (
          <Pressable
            style={styles.hashBox}
            onPress={() => setFull((f) => !f)}
            onLongPress={() => void copy(seed.serverSeedHash, () => Dialog.info('已复制'))}
            accessibilityRole="button"
            accessibilityLabel={`${COMMITMENT_LABEL}${seed.serverSeedHash}`}
            testID="fair-commitment-hash"
          >
            <Text style={styles.hash} selectable={full}>
              {full ? seed.serverSeedHash : shortHash(seed.serverSeedHash)}
            </Text>
          </Pressable>
        ) : loading ? (
          <Text style={styles.muted}>加载中…</Text>
        ) : (
          <Text style={styles.muted}>
            暂时无法获取
            <Text style={styles.retry} onPress={() => setRound((r) => r + 1)}>
              {' 重试'}
            </Text>
          </Text>
        )}
      </View>
      {seed ? (
        <View style={styles.line}>
          <Text style={styles.label}>客户端种子：</Text>
          <Text style={styles.seed} numberOfLines={1} testID="fair-commitment-client-seed">
            {seed.clientSeed}
          </Text>
          {full ? (
            <Text
              style={styles.action}
              onPress={() => void copy(seed.serverSeedHash, () => Dialog.info('已复制'))}
              testID="fair-commitment-copy"
            >
              复制承诺
            </Text>
          ) : null}
          <Link to={{ screen: 'FairSeed' }} style={styles.action} testID="fair-seed-link">
            {`${SEED_LINK} >`}
          </Link>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 22 },
  label: { fontSize: 12, color: colors.textSecondary },
  hashBox: { flex: 1 },
  hash: { fontSize: 12, color: colors.text, fontFamily: 'monospace' },
  seed: { flex: 1, fontSize: 12, color: colors.text, fontFamily: 'monospace' },
  muted: { fontSize: 12, color: colors.textPlaceholder },
  retry: { color: colors.link },
  action: { fontSize: 12, color: colors.link, marginLeft: 10 },
});
