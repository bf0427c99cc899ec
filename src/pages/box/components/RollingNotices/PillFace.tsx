// What a notice pill shows over its background: avatar, name, "购买了" and the tier, and the product
// picture. The same on phones and in a browser; only the way the pill moves differs.
import { StyleSheet } from 'react-native';

import { Avatar, Picture, Text } from '@/components/base';

import { absolute, usePicture } from '@/domain/picture';
import type { SaleNotice } from '../../service';
import { PILL_HEIGHT, PILL_WIDTH } from './layout';

export function PillFace({ notice }: { notice: SaleNotice }) {
  const resize = usePicture('prod', 'xxs');
  return (
    <>
      <Avatar src={absolute(notice.userHeadImg)} size={22} gap={2} />
      <Text style={styles.name} numberOfLines={1}>
        {notice.userName ?? ''}
      </Text>
      <Text style={styles.text} numberOfLines={1}>
        {`购买了${notice.style ?? ''}`}
      </Text>
      {notice.picture ? <Picture uri={resize(notice.picture)} style={styles.picture} /> : null}
    </>
  );
}

export const pillStyles = StyleSheet.create({
  pill: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: PILL_WIDTH,
    height: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 2,
    paddingRight: 6,
  },
});

const styles = StyleSheet.create({
  name: { flexShrink: 1, color: '#FFFFFF', fontSize: 10, marginLeft: 4, maxWidth: 46 },
  text: { flexShrink: 0, color: '#FFFFFF', fontSize: 10, marginLeft: 3 },
  picture: { width: 17, height: 17, borderRadius: 3, marginLeft: 4 },
});
