// The new-user award: the award picture with "愉快收下" and "立即抽盒" under it, shown through the
// popup manager after a login that opened an account.
import { StyleSheet, View } from 'react-native';

import { colors, Text } from '@/components/base';
import { Button } from '@/components/Button';
import { DialogFrame } from '@/components/_modals/DialogFrame';
import { useDialogState, type DialogStateProps } from '@/components/_modals/dialogState';
import { _navigation } from '@/navigation';

import { AwardArt } from './AwardArt';

export type RegisterAwardModalProps = DialogStateProps & {
  /**
   * The popup queue relies on this call: queueNewUserAward closes its queue entry when it receives
   * false. If the call were not passed on to the frame, the entry would stay open and later popups
   * would keep waiting.
   */
  onAnimationEnd?: (visible: boolean) => void;
};

/**
 * Both buttons only end the dialog state. The queue moves on later, when the frame reports that
 * hiding has finished, so the next popup does not cover this one.
 */
export function RegisterAwardModal({ onAnimationEnd, ...state }: RegisterAwardModalProps) {
  const [shown, close] = useDialogState(state);
  const drawBox = () => {
    // The dialog lives in the app-wide modal host, so changing the route would not remove it; it
    // has to be closed explicitly.
    close();
    // Uses the shared navigation object because a modal gets no screen navigation prop here. If
    // there is none yet, the award still closes and only the jump is dropped.
    _navigation()?.navigate('Home', { screen: 'BoxTab' });
  };
  return (
    <DialogFrame visible={shown} onAnimationEnd={onAnimationEnd} testID="register-award">
      <View style={styles.box}>
        <View style={StyleSheet.absoluteFill}>
          <AwardArt />
        </View>
        <Text style={styles.title}>新人奖励已到账</Text>
        <Text style={styles.subtitle}>Vexa币已发放至您的账户</Text>
        <View style={styles.buttons}>
          <Button
            type="ghost"
            round
            style={styles.ghostButton}
            textStyle={styles.ghostText}
            onPress={() => close()}
          >
            愉快收下
          </Button>
          <Button
            type="primary"
            round
            style={styles.primaryButton}
            textStyle={styles.primaryText}
            onPress={drawBox}
          >
            立即抽盒
          </Button>
        </View>
      </View>
    </DialogFrame>
  );
}

/**
 * The art fills the 310 by 300 box and the texts are placed over it at fixed offsets. Only the
 * button row is in the normal flow, pushed to the bottom: 300 less 18 padding and 40 height puts
 * it at 242 to 282, below the subtitle at 216. A new box height must keep these apart.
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
  title: {
    position: 'absolute',
    top: 186,
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: 20,
    fontWeight: '700',
    color: '#FFFFFF',
  },
  subtitle: {
    position: 'absolute',
    top: 216,
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: 12,
    color: 'rgba(255,255,255,0.85)',
  },
  buttons: { flexDirection: 'row', gap: 12, paddingHorizontal: 18, paddingBottom: 18 },
  button: { flex: 1, height: 40 },
  ghostButton: {
    flex: 1,
    height: 40,
    backgroundColor: 'rgba(255,255,255,0.15)',
    borderColor: '#FFFFFF',
  },
  ghostText: { color: colors.fillBase },
  primaryButton: { flex: 1, height: 40, backgroundColor: '#FFFFFF' },
  primaryText: { color: colors.brand, fontWeight: '600' },
});
