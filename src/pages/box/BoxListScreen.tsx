// The BoxList screen, first screen of the Box stack: every box in a virtualised list.
import { StyleSheet, View } from 'react-native';

import { colors } from '@/components';

import { BoxListView } from './components/BoxListView';

export default function BoxListScreen() {
  return (
    <View style={styles.root}>
      <BoxListView loadingView />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.fillBody } });
