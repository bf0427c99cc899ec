// The new-user award: the award picture with "愉快收下" and "立即抽盒" under it, shown through the
// popup manager after a login that opened an account.
import { Image, StyleSheet, View } from 'react-native';

import { Button, colors } from '@/components';
import { DialogFrame } from '@/components/_modals/DialogFrame';
import { useDialogState, type DialogStateProps } from '@/components/_modals/dialogState';
import { pictureAddress } from '@/launch/links';
import { _navigation } from '@/navigation';

/**
 * A path, not a full address: pictureAddress completes it and the size query is appended as plain
 * text, so it must not carry a query of its own. The size asked for, 620 by 600, is twice the 310
 * by 300 box.
 */
export const AWARD_PICTURE = '/pic/award/new-user.png';

export type RegisterAwardModalProps = DialogStateProps & {
  onAnimationEnd?: (visible: boolean) => void;
};

/**
 * onAnimationEnd is split off for DialogFrame; everything else goes to useDialogState, which
 * returns the visibility and the function that ends it.
 */
export function RegisterAwardModal({ onAnimationEnd, ...state }: RegisterAwardModalProps) {
  const [shown, close] = useDialogState(state);
  const drawBox = () => {
    // Closes first, so the award does not stay over the tab it leads to. With no navigation at
    // hand the press still closes the dialog.
    close();
    _navigation()?.navigate('Home', { screen: 'BoxTab' });
  };
  return (
    <DialogFrame visible={shown} onAnimationEnd={onAnimationEnd} testID="register-award">
      <View style={styles.box}>
        <Image
          source={{ uri: `${pictureAddress(AWARD_PICTURE)}?w=620&h=600` }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          accessibilityLabel="新人奖励"
        />
        <View style={styles.buttons}>
          <Button
            type="ghost"
            round
            style={styles.button}
            textStyle={styles.ghostText}
            onPress={() => close()}
          >
            愉快收下
          </Button>
          <Button type="primary" round style={styles.button} onPress={drawBox}>
            立即抽盒
          </Button>
        </View>
      </View>
    </DialogFrame>
  );
}

/**
 * The picture fills the box absolutely and overflow cuts it to the rounded corners, while flex-end
 * keeps the buttons at its bottom edge.
 */
const styles = StyleSheet.create({
  box: {
    width: 310,
    height: 300,
    borderRadius: 16,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    backgroundColor: 'transparent',
  },
  buttons: { flexDirection: 'row', gap: 12, paddingHorizontal: 18, paddingBottom: 18 },
  button: { flex: 1, height: 40, backgroundColor: undefined },
  ghostText: { color: colors.fillBase },
});
