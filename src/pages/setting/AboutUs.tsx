// About: the logo and version, the update check ("下载APP" on the web), the two documents and the
// copyright lines.
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { IMAGES } from '@/assets/images';
import { colors, Dialog, Text } from '@/components';
import { AppUpdateModal } from '@/components/_modals/AppUpdateModal';
import { useLov } from '@/hooks/useLov';
import { AppInfo } from '@/native/AppInfo';
import { openPath, useModal, type ScreenProps } from '@/navigation';
import { isNative, isWeb, type ApiResult } from '@/request';
import { getStore, useAppDispatch } from '@/store';

import { useDocumentTitles } from './documents';
import { Row, RowGroup } from './Rows';

/**
 * The shown version comes from up to three sources, in this order: versionName from the state
 * below, the version in APP_INFO, then an empty text.
 */
export default function AboutUs(_props: ScreenProps<'AboutUs'>) {
  const dispatch = useAppDispatch();
  const info = useLov('APP_INFO');
  const titles = useDocumentTitles();
  const openUpdate = useModal(AppUpdateModal);
  // the web build tells the version of the last check it holds; the phone app asks the app itself
  const [versionName, setVersionName] = useState<string | undefined>(() => {
    // Read once, for the first render, and not subscribed to. The text therefore stays when a
    // check clears lastVersion in the store. On the phone this starts undefined and the effect
    // below fills it in.
    const last = isNative() ? undefined : getStore()?.getState().global.lastVersion;
    return last?.versionName ? String(last.versionName) : undefined;
  });
  const [checking, setChecking] = useState(false);

  useEffect(() => {
    if (!isNative()) return;
    // Keeps an answer that arrives after the page is gone from setting state.
    let live = true;
    AppInfo.getVersionName().then(
      (name) => {
        // An empty name is ignored, and so is a failed call, so the APP_INFO version stays on
        // show.
        if (live && name) setVersionName(name);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // One check at a time: the tap is ignored while checking is set, and finally releases it whether
  // the dispatch answers or throws. Only then are the outcomes told apart: failure, a version to
  // offer, or nothing new.
  const check = async () => {
    if (checking) return;
    setChecking(true);
    let res: ApiResult | undefined;
    try {
      // The held version is dropped before the new one is asked for.
      dispatch({ type: 'global/clearLastVersion' });
      res = await dispatch({ type: 'global/checkVersion' });
    } catch {
      // A thrown error joins the path of an unsuccessful answer, with undefined in place of a
      // response.
      res = undefined;
    } finally {
      setChecking(false);
    }
    if (!res?.success) {
      Dialog.respError(res);
      return;
    }
    const record = res.data as Record<string, any> | undefined;
    // Success alone does not mean an update: only a record with a non-zero versionCode opens the
    // dialog.
    if (record?.versionCode) {
      // mandatory is fixed at false here, whatever the record itself says.
      openUpdate({
        downloadUrl: record.downloadUrl,
        versionCode: record.versionCode,
        versionName: record.versionName,
        title: record.title,
        content: record.content,
        mandatory: false,
      });
    } else if (isNative()) {
      // On the web an answer without a version ends silently.
      Dialog.info('已是最新版本');
    }
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="about-page">
      <View style={styles.top}>
        <Image source={IMAGES.logo} style={styles.logo} />
        <Text style={styles.version} testID="about-version">
          {`Version: ${versionName ?? info.version ?? ''}`}
        </Text>
      </View>
      <RowGroup>
        <Row label={isWeb() ? '下载APP' : '检查更新'} arrow onPress={check} testID="about-check" />
        <Row label={titles.fwxy} arrow onPress={() => openPath('/document/fwxy')} />
        <Row label={titles.yscl} arrow onPress={() => openPath('/document/yscl')} />
      </RowGroup>
      <View style={styles.fill} />
      <View style={styles.footer}>
        <Text style={styles.copyright}>{info.copyright ?? ''}</Text>
        <Text style={styles.copyright}>{info.copyright_time ?? ''}</Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.fillBody },
  content: { flexGrow: 1 },
  top: { alignItems: 'center', paddingVertical: 36 },
  logo: { width: 72, height: 72, borderRadius: 16 },
  version: { marginTop: 12, fontSize: 14, color: colors.textSecondary },
  fill: { flex: 1, minHeight: 40 },
  footer: { alignItems: 'center', paddingBottom: 24 },
  copyright: { fontSize: 12, lineHeight: 18, color: colors.textSecondary },
});
