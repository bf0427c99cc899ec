// The footer of a list while a page loads: a small spinner and a text.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ActivityIndicator, Text } from './presentation';
import { colors } from './theme';

export type LoadingProps = { text?: string; style?: StyleProp<ViewStyle> };

export function Loading({ text = '数据加载中...', style }: LoadingProps) {
  return (
    <View style={[styles.root, style]}>
      <ActivityIndicator size="small" color={colors.brand} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { height: 30, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { marginLeft: 6, fontSize: 12, color: colors.textSecondary },
});
