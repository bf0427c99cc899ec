// The launch frame around the navigation tree: activity reports, the one-tap module's agreement
// texts, then — once the agreement is accepted — the version check with its update dialog and the
// launch popup (or, for a logged-out Android user, the one-tap login in dialog form).
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/store';
import { ActivityIndicator, afterFirstContent, colors } from '@/components/base';
import { AppUpdateModal } from '@/components/_modals/AppUpdateModal';
import { isOffered } from '@/hooks/lovRules';
import { useImageResizeReady } from '@/hooks/useImageResize';
import { QuickLogin } from '@/native/QuickLogin';
import { _navigation, createModal, isLoggedIn } from '@/navigation';
import { isAndroid, isNative, type ApiResult } from '@/request';

import { AppLaunchedContext, type AppLaunched } from './context';
import {
  firstLaunch,
  firstLaunchStarted,
  onFirstLaunchChange,
  takeFirstPopup,
  type FirstLaunch,
} from './firstLaunch';
import { pictureAddress } from './links';
import { popupManager } from './popupManager';
import { queueActivityPopup } from './popups';
import { onQuickLoginRunning, quickLogin } from './quickLogin';

const openUpdate = createModal(AppUpdateModal, {}, { global: true });

type LovItem = { name?: unknown; value?: unknown; extra?: unknown };

/** The one-tap view's agreement texts: documents of DOCUMENT_TYPE whose extra has a link. */
export function oneTapAgreements(list: unknown) {
  // Starts empty and gains a text only together with its link, so a list that is missing or has no
  // usable document gives an empty record.
  const config: Record<string, string> = {};
  if (!Array.isArray(list)) return config;
  for (const item of list as LovItem[]) {
    // `extra` may be an object or JSON text. Text that does not parse counts as having no link,
    // which skips this one item and not the whole list.
    let extra: unknown = item?.extra;
    if (typeof extra === 'string') {
      try {
        extra = JSON.parse(extra);
      } catch {
        extra = undefined;
      }
    }
    const link = (extra as { link?: unknown } | undefined)?.link;
    // A null item stops here as well: its link is undefined, so the test ends before `item.value`
    // is read.
    if (typeof link !== 'string' || !link || typeof item.value !== 'string') continue;
    if (item.name === 'fwxy')
      Object.assign(config, { protocolText: item.value, protocolLink: link });
    if (item.name === 'yscl')
      Object.assign(config, { protocol2Text: item.value, protocol2Link: link });
  }
  return config;
}

export function LaunchFrame({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  const agreement = useAppSelector((s) => s.global?.agreement === true);
  const deviceIds = useAppSelector((s) => s.global?.deviceIds);
  const documents = useAppSelector((s) => s.lov?.DOCUMENT_TYPE);
  const loginTypes = useAppSelector((s) => s.lov?.APP_LOGIN_TYPE);
  const currentUser = useAppSelector((s) => s.global?.currentUser);
  const picturesReady = useImageResizeReady(true);

  // in a browser the first page may have run the launch steps (or still be running them)
  const [first] = useState(firstLaunch);
  const [updated, setUpdated] = useState(first.updated);
  const [launched, setLaunched] = useState(first.launched);
  const [oneTapRunning, setOneTapRunning] = useState(false);
  useEffect(() => onQuickLoginRunning(setOneTapRunning), []);

  const deviceKey = deviceIds ? JSON.stringify(deviceIds) : '';
  const reported = useRef(first.reported);
  useEffect(() => {
    if (!deviceKey || reported.current === deviceKey) return;
    reported.current = undefined;
    Promise.resolve(dispatch({ type: 'report/reportActive' })).catch(() => undefined);
  }, [deviceKey, dispatch]);

  useEffect(() => {
    if (!isNative()) return;
    QuickLogin.setUiConfig(oneTapAgreements(documents));
  }, [documents]);

  useEffect(() => {
    if (!isNative()) return;
    const sub = QuickLogin.addListener('LoginByPhone', () => _navigation()?.navigate('Login'));
    return () => sub.remove();
  }, []);

  // read when the steps run, not when they were scheduled
  const latest = useRef({ currentUser, loginTypes });
  useEffect(() => {
    latest.current = { currentUser, loginTypes };
  }, [currentUser, loginTypes]);

  // what the first page reached: its popup, if still open, joins this frame's queue
  const popupAsked = useRef(first.popupAsked);
  useEffect(() => {
    const adopt = (s: FirstLaunch) => {
      if (s.updated) setUpdated(true);
      if (s.popupAsked) popupAsked.current = true;
      if (s.launched) setLaunched(true);
      const open = takeFirstPopup();
      if (open) queueActivityPopup(open.record, open.trigger, () => setLaunched(true));
    };
    const stop = onFirstLaunchChange(adopt);
    // what changed between the first draw and now
    adopt(firstLaunch());
    return stop;
  }, []);

  const versionChecked = useRef(false);
  useEffect(() => {
    if (!agreement || versionChecked.current || firstLaunchStarted()) return;
    // in a browser the check waits until the first cards are painted, so that it does not hold them up
    return afterFirstContent(() => {
      versionChecked.current = true;
      Promise.resolve(dispatch({ type: 'global/checkVersion' })).then(
        (res: ApiResult | undefined) => {
          const record = res?.data as Record<string, any> | undefined;
          if (!(res?.success && record?.versionCode && isNative())) {
            setUpdated(true);
            return;
          }
          let handle: { close: () => void } | undefined;
          popupManager.create({
            name: 'app_update',
            openHandle: (popup) => {
              handle = openUpdate({
                downloadUrl: record.downloadUrl,
                versionCode: record.versionCode,
                versionName: record.versionName,
                title: record.title,
                content: record.content,
                mandatory: !!record.forceUpdate,
                onAnimationEnd: (visible: boolean) => {
                  if (!visible) popup.close();
                },
              });
            },
            closeHandle: () => handle?.close(),
            afterClose: () => setUpdated(true),
          });
        },
        (err: unknown) => {
          // a check that could not run leaves the launch unfinished: no popups follow this run
          console.warn('version check failed:', err);
        },
      );
    });
  }, [agreement, dispatch]);

  useEffect(() => {
    if (!updated || popupAsked.current) return;
    popupAsked.current = true;
    const loggedIn = isLoggedIn(latest.current.currentUser);
    const trigger = loggedIn ? 'launch' : 'launch_not_logged_in';
    Promise.resolve(dispatch({ type: 'activity_popup/getActivityPopup', trigger }))
      .then((res: ApiResult | undefined) => {
        const popup = res?.success ? (res.data as Record<string, any> | undefined) : undefined;
        if (!popup) {
          setLaunched(true);
          return;
        }
        const oneTap =
          isAndroid() &&
          !loggedIn &&
          isOffered(latest.current.loginTypes, 'yd') &&
          popup.jumpUrl === '/login';
        if (oneTap) {
          quickLogin({
            uiConfig: { dialogMode: true, dialogImage: pictureAddress(popup.pictureUrl) },
            otherLoginEnable: false,
            final: () => setLaunched(true),
          });
          return;
        }
        queueActivityPopup(popup, trigger, () => setLaunched(true));
      })
      .catch(() => setLaunched(true));
  }, [updated, dispatch]);

  const context = useMemo<AppLaunched>(
    () => ({ updated, launched, quickLogin }),
    [updated, launched],
  );

  // once drawn the tree stays: unmounting it would lose the navigation state
  const [drawn, setDrawn] = useState(false);
  if (!drawn && (!agreement || picturesReady)) setDrawn(true);
  if (!agreement) return <>{children}</>;
  if (!picturesReady && !drawn) return null;
  return (
    <AppLaunchedContext.Provider value={context}>
      {children}
      {oneTapRunning && launched ? (
        <View style={[StyleSheet.absoluteFill, styles.cover]} testID="quick-login-cover">
          <ActivityIndicator size="large" color={colors.brand} />
        </View>
      ) : null}
    </AppLaunchedContext.Provider>
  );
}

/**
 * Opaque, so the tree is hidden while a one-tap login runs. It is drawn only after `launched`, so
 * the launch's own one-tap dialog, which sets that flag at its end, does not bring it up.
 */
const styles = StyleSheet.create({
  cover: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
