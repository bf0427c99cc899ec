// The search box that opens the search screen, and the way to every category at its right.
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, Icon, SearchButton } from '@/components';
import { openPathWhenReady } from '@/navigation/handle';

/**
 * The icon has no text, so its accessibility label tells screen readers what the button does.
 */
export function MallSearchBar() {
  return (
    <View style={styles.root}>
      <SearchButton style={styles.search} />
      <Pressable
        onPress={() => openPathWhenReady('/catalogs')}
        hitSlop={8}
        style={styles.all}
        accessibilityRole="button"
        accessibilityLabel="全部分类"
        testID="mall-show-all"
      >
        <Icon name="showAll" size={22} color={colors.text} />
      </Pressable>
    </View>
  );
}

/**
 * The search box takes the width the icon leaves. The icon's box of 28 plus a hitSlop of 8 on each
 * side gives a touch area of 44, the row's full height.
 */
const styles = StyleSheet.create({
  root: {
    height: 44,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  search: { flex: 1 },
  all: { marginLeft: 12, width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
});
