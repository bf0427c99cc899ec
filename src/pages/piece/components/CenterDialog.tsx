// A centred white dialog with a title and a close button over a dimmed screen; tapping the dimmed
// part closes it too.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, Icon, Text } from '@/components';
import { DialogFrame } from '@/components/_modals/DialogFrame';

/**
 * Frames any content as a small dialog and keeps no state of its own. Both ways of closing only
 * call `onClose`; the dialog goes away when the owner then passes `visible` as false, and
 * `DialogFrame` gets `onAnimationEnd` unchanged.
 */
export type CenterDialogProps = {
  visible: boolean;
  title: string;
  onClose: () => void;
  onAnimationEnd?: (visible: boolean) => void;
  children?: ReactNode;
  /**
   * Also the stem for the ids of the two closing targets, `-mask` and `-close`; without it they
   * get none.
   */
  testID?: string;
};

export function CenterDialog({
  visible,
  title,
  onClose,
  onAnimationEnd,
  children,
  testID,
}: CenterDialogProps) {
  // The mask comes before the box, so the box lies above it. A tap inside the box does not reach
  // the mask, which is its sibling and not its parent, and so does not close the dialog.
  return (
    <DialogFrame visible={visible} onAnimationEnd={onAnimationEnd} testID={testID}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityLabel="关闭"
        testID={testID ? `${testID}-mask` : undefined}
      />
      <View style={styles.box}>
        <Text style={styles.title}>{title}</Text>
        <Pressable
          style={styles.close}
          onPress={onClose}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID={testID ? `${testID}-close` : undefined}
        >
          <Icon name="close" size={16} color={colors.textSecondary} />
        </Pressable>
        {children}
      </View>
    </DialogFrame>
  );
}

/**
 * `close` is positioned absolutely so that the title stays centred on the full width. Its 16-point
 * icon with 4 of padding and 10 of hit slop on each side gives a touch area of 44 points.
 */
const styles = StyleSheet.create({
  box: {
    width: 300,
    paddingTop: 20,
    paddingBottom: 22,
    paddingHorizontal: 20,
    borderRadius: 12,
    backgroundColor: colors.fillBase,
    alignItems: 'center',
  },
  title: { fontSize: 17, lineHeight: 24, fontWeight: '600', color: colors.text },
  close: { position: 'absolute', top: 14, right: 14, padding: 4 },
});
