// The pieces the fairness screens are built of: a titled card, a labelled row whose value may be a
// long hash (drawn whole, selectable, with a copy button), and the key of the document page that
// explains the draw.
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colors, copy, Dialog, Text } from '@/components';

/** The document page that explains how a draw is made and checked. */
export const FAIR_DOCUMENT = 'gpyz';
export const FAIR_DOCUMENT_TITLE = '开盒验证说明';
export const SEED_SCREEN_TITLE = '开盒公平性';

export function Card({
  title,
  children,
  style,
  testID,
}: {
  title?: string;
  children?: ReactNode;
  style?: ViewStyle;
  testID?: string;
}) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {children}
    </View>
  );
}

export function Field({
  label,
  value,
  mono = false,
  copyable = false,
  muted = false,
  testID,
}: {
  label: string;
  value: ReactNode;
  mono?: boolean;
  copyable?: boolean;
  muted?: boolean;
  testID?: string;
}) {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
  return (
    <View style={styles.field}>
      <View style={styles.labelRow}>
        <Text style={styles.label}>{label}</Text>
        {copyable && text ? (
          <Text
            style={styles.copy}
            onPress={() => void copy(text, () => Dialog.info('已复制'))}
            accessibilityRole="button"
            testID={testID ? `${testID}-copy` : undefined}
          >
            复制
          </Text>
        ) : null}
      </View>
      <Text
        style={[styles.value, mono && styles.mono, muted && styles.muted]}
        selectable
        testID={testID}
      >
        {value}
      </Text>
    </View>
  );
}

export const fairStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.fillBody },
  content: { padding: 12, paddingBottom: 40 },
  note: { fontSize: 12, lineHeight: 18, color: colors.textSecondary },
  link: { fontSize: 13, color: colors.link },
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.fillBase,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 12,
  },
  title: { fontSize: 15, fontWeight: '600', color: colors.text, marginBottom: 6 },
  field: { paddingVertical: 6 },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 12, color: colors.textSecondary },
  copy: { fontSize: 12, color: colors.link, paddingLeft: 12 },
  value: { marginTop: 2, fontSize: 14, lineHeight: 20, color: colors.text },
  // long hashes break anywhere instead of running off the card
  mono: { fontFamily: 'monospace', fontSize: 13, wordBreak: 'break-all' } as object,
  muted: { color: colors.textPlaceholder },
});
