// Settings: account and security, the spending limits and the cooling-off pause, the two documents,
// the version (phone app), about, and logout.
import { ScrollView, StyleSheet } from 'react-native';

import { colors, Dialog } from '@/components';
import { AppInfo } from '@/native/AppInfo';
import { openPath, type ScreenProps } from '@/navigation';
import { isWeb, type ApiResult } from '@/request';
import { useAppDispatch } from '@/store';

import { useDocumentTitles } from './documents';
import { CentredRow, Row, RowGroup } from './Rows';

/**
 * Most rows only lead elsewhere, by screen name or by path; the version row and logout do their
 * work here. Both handle their own failures, because nothing awaits the promise a press handler
 * returns.
 */
export default function SettingIndex({ navigation }: ScreenProps<'SettingIndex'>) {
  const dispatch = useAppDispatch();
  // These titles fall back to built-in names when the document list lacks them, so the two rows
  // always have a label.
  const titles = useDocumentTitles();

  const showVersion = async () => {
    try {
      // The version is awaited while the text is being built, so a failed read reaches the catch
      // before any dialog opens.
      Dialog.alert('', `当前版本号: ${await AppInfo.getVersionName()}`);
    } catch {
      // no version to tell
    }
  };

  const logout = async () => {
    // Declared outside the `try` so that the check after it can tell an answered failure from a
    // success.
    let res: ApiResult | undefined;
    try {
      res = await dispatch({ type: 'user/logout' });
    } catch {
      // A dispatch that throws ends like a refused logout: no navigation to Home, and the user can
      // tap again.
      return;
    }
    // a failed logout leaves the user here, logged in, without a word
    if (res?.success) navigation.navigate('Home', { screen: 'MallTab' });
  };

  return (
    <ScrollView style={styles.page} testID="setting-page">
      <RowGroup>
        <Row
          label="账户与安全"
          arrow
          onPress={() => navigation.navigate('Security')}
          testID="setting-security"
        />
        <Row
          label="消费限额"
          arrow
          onPress={() => openPath('/protection/limits')}
          testID="setting-limits"
        />
        <Row
          label="冷静期"
          arrow
          onPress={() => openPath('/protection/pause')}
          testID="setting-pause"
        />
        <Row
          label={titles.fwxy}
          arrow
          onPress={() => openPath('/document/fwxy')}
          testID="setting-fwxy"
        />
        <Row
          label={titles.yscl}
          arrow
          onPress={() => openPath('/document/yscl')}
          testID="setting-yscl"
        />
        {isWeb() ? null : <Row label="版本" arrow onPress={showVersion} testID="setting-version" />}
        <Row label="关于我们" arrow onPress={() => openPath('/about_us')} testID="setting-about" />
      </RowGroup>
      <RowGroup>
        <CentredRow
          text="退出登录"
          color={colors.textSecondary}
          onPress={logout}
          testID="setting-logout"
        />
      </RowGroup>
    </ScrollView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.fillBody } });
