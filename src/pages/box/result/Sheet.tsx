// The result scene's bottom sheet over a dimmed backdrop (the kit's sliding sheet with its mask), and
// the title and two-button footer its sheets share.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, LinearGradient, SlideUpSheet, Text } from '@/components';

/**
 * The height used when a caller gives none, as the recycle dialog and both sheets above it do.
 * They therefore cover one another exactly when stacked.
 */
export const SHEET_HEIGHT = 436;

export type SheetProps = {
  visible: boolean;
  height?: number;
  /**
   * Handed straight to the sliding sheet, with the visible flag as its argument.
   */
  onAnimationEnd?: (visible: boolean) => void;
  children?: ReactNode;
  testID?: string;
};

/**
 * Adds the mask, the default height and the rounded top corners; showing, sliding and hiding are
 * left to SlideUpSheet. The parent owns visible, as nothing here closes the sheet.
 */
export function Sheet({
  visible,
  height = SHEET_HEIGHT,
  onAnimationEnd,
  children,
  testID,
}: SheetProps) {
  return (
    <SlideUpSheet
      mask
      visible={visible}
      height={height}
      onAnimationEnd={onAnimationEnd}
      style={styles.corners}
      testID={testID}
    >
      {children}
    </SlideUpSheet>
  );
}

export function SheetTitle({ children }: { children: ReactNode }) {
  return <Text style={styles.title}>{children}</Text>;
}

/**
 * okDisabled blocks the press, but okLoading only dims the button and marks it busy. A tap during
 * loading still reaches onOk, so the caller has to ignore repeats itself, as the recycle dialog
 * does with its busy ref.
 */
export function SheetButtons({
  cancel,
  ok,
  onCancel,
  onOk,
  okDisabled,
  okLoading,
}: {
  cancel: string;
  ok: string;
  onCancel: () => void;
  onOk: () => void;
  okDisabled?: boolean;
  okLoading?: boolean;
}) {
  // The cancel button has no disabled state, so the user can back out even while a request is
  // running.
  return (
    <View style={styles.buttons}>
      <Pressable
        style={[styles.button, styles.cancel]}
        onPress={onCancel}
        accessibilityRole="button"
      >
        <Text style={styles.cancelText}>{cancel}</Text>
      </Pressable>
      <Pressable
        style={[styles.button, (okDisabled || okLoading) && styles.dim]}
        onPress={onOk}
        disabled={okDisabled}
        accessibilityRole="button"
        accessibilityState={{ disabled: !!okDisabled, busy: !!okLoading }}
      >
        <LinearGradient
          colors={['#FF6A8E', colors.brand]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.okFill}
        >
          <Text style={styles.okText}>{ok}</Text>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

/**
 * The gradient has square corners of its own; overflow hidden on the button cuts it to the pill
 * shape, whose radius of 22 is half the height of 44. Both buttons share flex 1 and so split the
 * row evenly.
 */
const styles = StyleSheet.create({
  corners: { borderTopLeftRadius: 18, borderTopRightRadius: 18 },
  title: {
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '700',
    color: colors.text,
    paddingVertical: 16,
  },
  buttons: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 10 },
  button: { flex: 1, height: 44, borderRadius: 22, marginHorizontal: 6, overflow: 'hidden' },
  cancel: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#F2F3F5' },
  cancelText: { fontSize: 15, color: colors.textSecondary, fontWeight: '600' },
  okFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  okText: { fontSize: 15, color: '#FFFFFF', fontWeight: '700' },
  dim: { opacity: 0.5 },
});
