// The BoxList screen, first screen of the Box stack: every box in a virtualised list. Under a box's
// page opened from a link (the stack starts with this screen) it draws its list, and asks for the
// boxes, only once it is first shown.
import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/components';

import { BoxListView } from './components/BoxListView';

export default function BoxListScreen() {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  return <View style={styles.root}>{shown ? <BoxListView loadingView /> : null}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.fillBody } });
