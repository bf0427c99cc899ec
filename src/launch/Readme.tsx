// The agreement notice, the first route on a phone until the user accepts the user service
// agreement and the privacy policy. Accepting is kept in the persisted `global` namespace.
import { StackActions } from '@react-navigation/native';
import { BackHandler, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/store';
import { colors, Text, TranslucentStatusBar } from '@/components/base';
import { Button } from '@/components/Button';
import { Link } from '@/components/Link';
import { registerScreen, type ScreenProps } from '@/navigation';
import { isAndroid } from '@/request';

/**
 * The keys are the last path segments of the two document links below, so both links have a title
 * even before a list is in the store.
 */
const FALLBACK_TITLES: Record<string, string> = { fwxy: '用户服务协议', yscl: '隐私政策' };

/** Document key → title from the `DOCUMENT_TYPE` list (a later item wins over an earlier one). */
export function documentTitles(list: unknown): Record<string, string> {
  const titles: Record<string, string> = {};
  // Without an array the result stays empty, and spreading it in the screen leaves the fallbacks
  // in place.
  if (!Array.isArray(list)) return titles;
  for (const item of list) {
    // Null entries are skipped rather than read. An empty value is skipped too, so it cannot blank
    // a title: fwxy given first as "A" and then as "" stays "A".
    if (item && typeof item.name === 'string' && typeof item.value === 'string' && item.value)
      titles[item.name] = item.value;
  }
  return titles;
}

const INTRO =
  '我们十分重视您的个人信息和隐私保护。在您注册成为Vexa盲盒用户的过程中，您需要完成我们的注册流程并通过点击同意的形式在线签署以下协议，请您务必仔细阅读，充分理解协议中的条款内容后再点击同意。';
const CLOSING =
  '您点击“同意”即视为您已经阅读并接受上述所有文件。如果您不同意上述协议或其中任何条款约定，请停止注册。若点击“不同意”将无法使用我们的产品和服务，并会退出本APP。如您对以上协议内容有任何疑问，您可以随时与Vexa盲盒客服联系。';

function ReadmeScreen({ navigation }: ScreenProps<'Readme'>) {
  const dispatch = useAppDispatch();
  // Selects the stored list itself. A selector that built the titles would return a new object on
  // each run and rerender the notice for unrelated store changes.
  const list = useAppSelector((s) => s.lov?.DOCUMENT_TYPE);
  // The list is spread last so that it wins where it has a title; a key it lacks keeps its
  // fallback.
  const titles = { ...FALLBACK_TITLES, ...documentTitles(list) };

  const decline = () => {
    // an iOS app may not end itself; there the notice simply stays
    if (isAndroid()) BackHandler.exitApp();
  };
  // The agreement is saved before Home opens, so Home never mounts with it still false. Replacing
  // the route, rather than pushing Home on top, takes the notice off the stack, and going back
  // cannot return to it.
  const accept = () => {
    dispatch({ type: 'global/saveState', agreement: true });
    navigation.dispatch(StackActions.replace('Home'));
  };

  return (
    <View style={styles.mask}>
      <TranslucentStatusBar barStyle="light-content" />
      <View style={styles.card}>
        <Text style={styles.title}>温馨提示</Text>
        <Text style={styles.welcome}>欢迎来到Vexa盲盒！</Text>
        <Text style={styles.paragraph}>{INTRO}</Text>
        <Text style={styles.links}>
          {' 1、'}
          <Link to="/document/fwxy" style={styles.link}>{`《${titles.fwxy}》`}</Link>
          {' 2、'}
          <Link to="/document/yscl" style={styles.link}>{`《${titles.yscl}》`}</Link>
        </Text>
        <Text style={styles.paragraph}>{CLOSING}</Text>
        <View style={styles.buttons}>
          <Button type="ghost" round style={styles.button} onPress={decline}>
            不同意
          </Button>
          <Button type="primary" round style={styles.button} onPress={accept}>
            同意
          </Button>
        </View>
      </View>
    </View>
  );
}

/**
 * The header is hidden because the card draws the same title itself.
 */
export const Readme = registerScreen(ReadmeScreen, {
  screenName: 'Readme',
  linking: 'readme',
  screenOptions: { title: '温馨提示', headerShown: false },
});

/**
 * The card is 310 wide unless 92% of the mask is less: a 360-wide mask allows 331 and keeps 310, a
 * 320-wide one narrows the card to about 294.
 */
const styles = StyleSheet.create({
  mask: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: 310,
    maxWidth: '92%',
    backgroundColor: colors.fillBase,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingTop: 22,
    paddingBottom: 20,
  },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', marginBottom: 14 },
  welcome: { fontSize: 14, lineHeight: 22, fontWeight: '500' },
  paragraph: { fontSize: 13, lineHeight: 21, color: colors.textSecondary, marginTop: 6 },
  links: { fontSize: 13, lineHeight: 21, marginTop: 6 },
  link: { fontSize: 13 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 14, marginTop: 20 },
  button: { width: 118, height: 40 },
});
