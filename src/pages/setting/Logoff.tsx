// Account closure: what closing means, "我再想想" to leave, "确认注销" to close at once.
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button, colors, Dialog, Text } from '@/components';
import type { ScreenProps } from '@/navigation';
import type { ApiResult } from '@/request';
import { useAppDispatch } from '@/store';

/**
 * The page uses each line as its React key, so no two may be equal. The numbering is part of the
 * text and has to be adjusted by hand when a line is added or removed.
 */
export const LOGOFF_LINES = [
  '1，你将无法再登录、使用该账号。',
  '2，该手机号码所绑定的所有微信、QQ等第三方账户都将解除绑定，使用相同的手机号码再次注册，将被视作一个全新的用户。',
  '3，账户下的全部使用记录，包括但不仅限于个人资料、浏览资料、购买记录、提货记录、地址信息、收藏记录等都将被删除且无法被找回。',
  '4，账号下的所有资产和权益，包括但不仅限于未使用的Vexa币、已购买的内容、未提货的商品、优惠券、道具卡等将被清零且无法恢复。',
  '5，若有其他任何疑问，可以点击【客服】选择在线人工客服询问详情。',
];

export default function Logoff({ navigation }: ScreenProps<'Logoff'>) {
  const dispatch = useAppDispatch();

  // With nothing to go back to, for example when this is the only screen in the stack, replace
  // puts Home in its place, so that going back does not return here.
  const stay = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Home');
  };

  // A thrown error and an unsuccessful answer end in the same error dialog, and the user stays on
  // the page and can press again.
  const close = async () => {
    let res: ApiResult | undefined;
    try {
      res = await dispatch({ type: 'user/logoff' });
    } catch {
      res = undefined;
    }
    if (res?.success) {
      // || rather than ??, so an empty msg also falls back to the fixed text.
      Dialog.success(res.msg || '账户注销成功');
      // Names the tab as well, so the user lands on MallTab whichever tab of Home was open before.
      navigation.navigate('Home', { screen: 'MallTab' });
    } else {
      Dialog.respError(res);
    }
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="logoff-page">
      <Text style={styles.heading}>注销账户后，你的账户将被清除</Text>
      <View style={styles.box}>
        {LOGOFF_LINES.map((line) => (
          <Text key={line} style={styles.line}>
            {line}
          </Text>
        ))}
      </View>
      <View style={styles.buttons}>
        <Button type="primary" style={styles.button} onPress={stay} testID="logoff-stay">
          我再想想
        </Button>
        <Button type="ghost" style={styles.button} onPress={close} testID="logoff-confirm">
          确认注销
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * Both buttons have flex 1 and share the row equally.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.fillBase },
  content: { padding: 20 },
  heading: { fontSize: 17, fontWeight: '600', color: colors.text, marginBottom: 16 },
  box: { backgroundColor: colors.fillBody, borderRadius: 4, padding: 14 },
  line: { fontSize: 13, lineHeight: 21, color: colors.textSecondary, marginBottom: 6 },
  buttons: { flexDirection: 'row', marginTop: 32 },
  button: { flex: 1, marginHorizontal: 6 },
});
