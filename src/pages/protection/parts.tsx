// What the protection screens share: the user's standing loaded each time a screen gains focus
// (and replaced by the answer of a change), the page frame, the explaining line and the failure
// view with its retry.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, colors, LoadingView, ScrollView, Text } from '@/components';
import type { ApiResult } from '@/request';

import { getProtection, type ProtectionState } from './service';

export type Standing = {
  state: ProtectionState | undefined;
  /** the failure of the last load, shown when there is no state to show */
  failure: string | undefined;
  loading: boolean;
  reload: () => void;
  /** takes the state a change answered with */
  set: (state: ProtectionState) => void;
};

export function useStanding(): Standing {
  const [state, setState] = useState<ProtectionState>();
  const [failure, setFailure] = useState<string>();
  const [loading, setLoading] = useState(true);
  const round = useRef(0);

  const reload = useCallback(() => {
    const mine = ++round.current;
    setLoading(true);
    getProtection()
      .catch((): ApiResult<ProtectionState> => ({
        success: false,
        code: 1,
        msg: '',
        data: undefined,
      }))
      .then((res) => {
        if (mine !== round.current) return;
        if (res.success && res.data) {
          setState(res.data);
          setFailure(undefined);
        } else setFailure(res.msg || '加载失败，请稍后再试');
        setLoading(false);
      });
  }, []);
  useFocusEffect(reload);

  const set = useCallback((next: ProtectionState) => {
    // a load still on its way would answer with the state before the change
    round.current++;
    setState(next);
    setFailure(undefined);
    setLoading(false);
  }, []);

  return { state, failure, loading, reload, set };
}

/** The page: a scrolling body; until the standing is known, its loading or failure view. */
export function Page({
  standing,
  children,
  testID,
}: {
  standing: Standing;
  children: (state: ProtectionState) => ReactNode;
  testID: string;
}) {
  const { state, failure, loading, reload } = standing;
  if (!state)
    return (
      <LoadingView loading={loading} style={styles.page} testID={testID}>
        <View style={styles.failed}>
          <Text style={styles.failedText}>{failure ?? ''}</Text>
          <Button type="ghost" round size="small" onPress={reload} style={styles.retry}>
            重试
          </Button>
        </View>
      </LoadingView>
    );
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {children(state)}
    </ScrollView>
  );
}

/** Back to where the screen was opened from (the purchase), or the home tabs when opened by link. */
export function leave(navigation: {
  canGoBack: () => boolean;
  goBack: () => void;
  navigate: (name: 'Home') => void;
}) {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('Home');
}

/** A plain line of why the screen asks what it asks. */
export function Why({ children }: { children: ReactNode }) {
  return <Text style={styles.why}>{children}</Text>;
}

export const pageStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.fillBase,
    borderRadius: 12,
    marginHorizontal: 12,
    marginTop: 12,
    paddingHorizontal: 16,
  },
  title: { fontSize: 15, fontWeight: '600', color: colors.text, paddingTop: 14, paddingBottom: 4 },
  note: { fontSize: 12, lineHeight: 18, color: colors.textSecondary, paddingBottom: 12 },
  warn: { color: colors.warning },
  refusal: { fontSize: 15, lineHeight: 22, color: colors.error, paddingVertical: 16 },
  button: { marginHorizontal: 16, marginTop: 24 },
  input: { flex: 1, fontSize: 16, color: colors.text, paddingVertical: 0, height: 50 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { fontSize: 15, color: colors.text, width: 96 },
  unit: { fontSize: 15, color: colors.textSecondary, marginLeft: 6 },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.fillBody },
  content: { paddingBottom: 32 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: { fontSize: 14, color: colors.textSecondary, textAlign: 'center' },
  retry: { marginTop: 16, paddingHorizontal: 24 },
  why: {
    fontSize: 13,
    lineHeight: 20,
    color: colors.textSecondary,
    marginHorizontal: 16,
    marginTop: 14,
  },
});
