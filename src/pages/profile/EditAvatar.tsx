// The twelve built-in avatars in a three-column grid; "确定" saves the chosen one and goes back.
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AVATARS, type AvatarKey } from '@/assets/images';
import { bindHeaderBack, Button, colors, Dialog, Icon, ScrollView } from '@/components';
import { useBottomInsetPadding } from '@/components/header';
import type { ScreenProps } from '@/navigation';
import type { ApiResult } from '@/request';
import { useAppDispatch } from '@/store';

export default function EditAvatar({ navigation }: ScreenProps<'EditAvatar'>) {
  bindHeaderBack(navigation);
  const dispatch = useAppDispatch();
  // Starts undefined and not at the stored avatar, so no cell is marked at first and confirm can
  // tell that nothing was picked.
  const [chosen, setChosen] = useState<AvatarKey | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const [, bottom] = useBottomInsetPadding(12);

  const confirm = async () => {
    if (!chosen) {
      Dialog.info('请选择头像');
      return;
    }
    // Set before the await, so the button shows its loading state for as long as the save runs.
    setSaving(true);
    let res: ApiResult | undefined;
    try {
      // What is stored is the key, such as 'assets_head_5', not the picture; the same key marks
      // the chosen cell in the grid.
      res = await dispatch({ type: 'user/updateProfile', data: { headImg: chosen } });
    } finally {
      // Runs when the dispatch throws as well, so the button cannot stay loading; the error then
      // goes on and the lines below are skipped.
      setSaving(false);
    }
    // A refused save keeps the screen open with the choice still set, so pressing again sends the
    // same key. An answer of undefined counts as a failure too.
    if (res?.success) navigation.goBack();
    else Dialog.respError(res);
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.grid} testID="avatar-grid">
        {AVATARS.map(({ key, source }) => (
          <Pressable
            key={key}
            style={styles.cell}
            onPress={() => setChosen(key)}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen === key }}
            testID={`avatar-${key}`}
          >
            <Image source={source} style={styles.picture} />
            <Icon
              name="checked"
              size={28}
              color={chosen === key ? '#000000' : colors.border}
              style={styles.check}
            />
          </Pressable>
        ))}
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: bottom }]}>
        <Button type="primary" loading={saving} onPress={confirm} testID="avatar-confirm">
          确定
        </Button>
      </View>
    </View>
  );
}

/**
 * Three cells of 33.333% add up to 99.999%, just inside the row; a slightly larger share would
 * wrap the third one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.fillBase },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 8 },
  cell: { width: '33.333%', aspectRatio: 1, padding: 8 },
  picture: { width: '100%', height: '100%', borderRadius: 8 },
  check: { position: 'absolute', right: 10, bottom: 10 },
  bar: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: colors.fillBase },
});
