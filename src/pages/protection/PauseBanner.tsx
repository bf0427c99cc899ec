// The box tab's banner while a cooling-off pause runs: it says plainly until when draws are
// refused. Logged-in users only, asked for after the tab shows and each time it gains focus.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, Text } from '@/components';
import { isLoggedIn } from '@/navigation';
import { useAppSelector } from '@/store';

import { pauseText } from './logic';
import { getProtection } from './service';

export function PauseBanner() {
  const loggedIn = isLoggedIn(useAppSelector((s) => s.global?.currentUser));
  const focused = useIsFocused();
  const [until, setUntil] = useState<number | null>(null);

  useEffect(() => {
    if (!loggedIn || !focused) return undefined;
    let live = true;
    getProtection().then(
      (res) => {
        // a failed answer keeps what was known
        if (live && res.success && res.data) setUntil(res.data.pausedUntil);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loggedIn, focused]);

  // a pause that has run out while the tab stayed open says nothing more
  useEffect(() => {
    if (!until) return undefined;
    const t = setTimeout(
      () => setUntil(null),
      Math.min(Math.max(0, until - Date.now()), 2 ** 31 - 1),
    );
    return () => clearTimeout(t);
  }, [until]);

  if (!loggedIn || !until) return null;
  return (
    <View style={styles.banner} pointerEvents="none" testID="pause-banner">
      <Text style={styles.text}>{pauseText(until)}</Text>
      <Text style={styles.sub}>冷静期内不能开盒，到期后自动恢复</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: 'rgba(31,33,41,0.92)',
  },
  text: { fontSize: 14, fontWeight: '600', color: '#FFE2A8', textAlign: 'center' },
  sub: { fontSize: 12, color: colors.textInverse, textAlign: 'center', marginTop: 4 },
});
