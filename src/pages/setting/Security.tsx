// Account and security: the phone number, the social accounts this phone can list with their
// binding, and the way to the account closure. A layer covers the page while a request runs.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { bindHeaderBack, colors, Dialog, LoadingView, Text } from '@/components';
import type { ScreenProps } from '@/navigation';
import type { ApiResult } from '@/request';
import { useAppDispatch, useAppSelector } from '@/store';

import { CentredRow, Row, RowGroup, rowStyles } from './Rows';
import { askBinding, securityRows, UNBIND, type SecurityRow } from './security';

/**
 * hitSlop widens the touch area by 8 points on each side, as the 14 point text alone is a small
 * target.
 */
function LinkText({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} hitSlop={8} accessibilityRole="button" testID={testID}>
      <Text style={styles.link}>{text}</Text>
    </Pressable>
  );
}

/**
 * Keeps no copy of the bindings: rows are worked out on each render from the user and the login
 * list in the store, so a request that changes currentUser redraws its row with no further step
 * here. Both may be undefined, which securityRows accepts.
 */
export default function Security({ navigation }: ScreenProps<'Security'>) {
  bindHeaderBack(navigation);
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.global.currentUser);
  const loginTypes = useAppSelector((s) => s.lov?.APP_LOGIN_TYPE);
  // One flag serves all rows, so a request for one account covers the whole page.
  const [busy, setBusy] = useState(false);

  // Shared path of binding and unbinding. An undefined result means there is nothing to report:
  // the sign-in was cancelled, an alert has already been shown, or the request threw. Otherwise
  // the answer's own message is preferred, and done is used when that is empty.
  const run = async (request: () => Promise<ApiResult | undefined>, done: string) => {
    setBusy(true);
    let res: ApiResult | undefined;
    try {
      res = await request();
    } catch {
      res = undefined;
    } finally {
      // Runs on success and on a throw alike, so the layer cannot stay up, and it comes before any
      // result dialog.
      setBusy(false);
    }
    if (!res) return;
    if (res.success) Dialog.success(res.msg || done);
    else Dialog.respError(res);
  };

  // The sign-in runs inside run, so the layer is up from the press until the store's answer, not
  // just during the dispatch.
  const bind = (row: SecurityRow) =>
    run(async () => {
      const ask = await askBinding(row.platform);
      if (!ask) return undefined;
      // The undefined case has to be ruled out first, because the in operator throws on undefined.
      // After this test only the action form is left.
      if ('alert' in ask) {
        Dialog.alert('', ask.alert);
        return undefined;
      }
      return dispatch(ask.action);
    }, '绑定成功');

  // The action carries only a type, looked up by platform; no sign-in is asked for.
  const unbind = (row: SecurityRow) =>
    run(() => dispatch({ type: UNBIND[row.platform] }), '解绑成功');

  const rows = securityRows(loginTypes, user);
  return (
    <LoadingView loading={busy} layer delay={0} style={styles.page}>
      <ScrollView style={styles.page} testID="security-page">
        <RowGroup>
          <Row label="手机号" extra={user?.mobile || '未绑定'} testID="security-mobile" />
          {rows.map((row) => (
            <Row key={row.platform} label={row.label} testID={`security-${row.platform}`}>
              {row.bound ? (
                <View style={styles.state}>
                  <Text style={rowStyles.value} numberOfLines={1}>
                    {row.boundName}
                  </Text>
                  {row.canBind ? (
                    <LinkText
                      text="更改"
                      onPress={() => bind(row)}
                      testID={`security-${row.platform}-change`}
                    />
                  ) : null}
                  <LinkText
                    text="解绑"
                    onPress={() => unbind(row)}
                    testID={`security-${row.platform}-unbind`}
                  />
                </View>
              ) : row.canBind ? (
                <LinkText
                  text="去绑定"
                  onPress={() => bind(row)}
                  testID={`security-${row.platform}-bind`}
                />
              ) : (
                <Text style={rowStyles.value}>未绑定</Text>
              )}
            </Row>
          ))}
        </RowGroup>
        <RowGroup>
          <CentredRow
            text="注销账户"
            color={colors.brandSecondary}
            onPress={() => navigation.navigate('Logoff')}
            testID="security-logoff"
          />
        </RowGroup>
      </ScrollView>
    </LoadingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.fillBody },
  state: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  link: { fontSize: 14, color: colors.link, marginLeft: 12 },
});
