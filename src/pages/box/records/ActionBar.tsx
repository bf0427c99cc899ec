// The bar under the 待提货 list: "全选" with the number selected, "立即回收" and "立即发货".
import { StyleSheet, View } from 'react-native';

import { ActivityIndicator, Button, Checkbox, colors, useBottomInsetPadding } from '@/components';

import { selectAllText, type SelectAllState } from './logic';

export type ActionBarProps = {
  /**
   * The bar keeps no selection of its own: checked, half-checked and count all come from the
   * caller, and a tap only reports the wanted state.
   */
  state: SelectAllState;
  onToggleAll: (checked: boolean) => void;
  onRecycle: () => void;
  onShip: () => void;
  /**
   * While set, the ship button shows a spinner and has no press handler, so a second tap can't
   * send the same request again.
   */
  shipping?: boolean;
};

export function ActionBar({ state, onToggleAll, onRecycle, onShip, shipping }: ActionBarProps) {
  // The second value of the pair is the bottom padding, which keeps the buttons clear of the
  // system's bottom inset.
  const [, bottom] = useBottomInsetPadding(10);
  return (
    <View style={[styles.bar, { paddingBottom: bottom }]} testID="records-action-bar">
      <Checkbox
        checked={state.checked}
        indeterminate={state.indeterminate}
        onChange={onToggleAll}
        size={18}
        testID="records-select-all"
      >
        {selectAllText(state.count)}
      </Checkbox>
      <View style={styles.fill} />
      <Button type="ghost" round size="small" style={styles.button} onPress={onRecycle}>
        立即回收
      </Button>
      <Button
        type="primary"
        round
        size="small"
        style={styles.button}
        onPress={shipping ? undefined : onShip}
        testID="records-ship"
      >
        {shipping ? <ActivityIndicator color={colors.textInverse} /> : '立即发货'}
      </Button>
    </View>
  );
}

/**
 * The growing `fill` pushes both buttons to the right edge. Their fixed width keeps the ship
 * button from shrinking when its text gives way to the spinner.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 10,
    backgroundColor: colors.fillBase,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  fill: { flex: 1 },
  button: { width: 92, marginLeft: 10 },
});
