// The update dialog: title, what is new, "稍后再说" unless the update is mandatory, and "立即更新",
// which opens the download address with the system's link handler (a web address or an app store's
// link) and leaves the dialog up (the user may come back to it).
import { useEffect, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { Button } from '../Button';
import { LinearGradient } from 'expo-linear-gradient';
import { Text } from '../presentation';
import { colors } from '../theme';

import { useDialogState, type DialogStateProps } from './dialogState';
import { DialogFrame } from './DialogFrame';
import { networkNote, readNetwork, type NetworkInfo } from './network';
import { Rocket } from './Rocket';

export type AppUpdateModalProps = DialogStateProps & {
  downloadUrl?: string;
  versionCode?: number | string;
  versionName?: string;
  title?: string;
  content?: string;
  mandatory?: boolean;
  onAnimationEnd?: (visible: boolean) => void;
  /** the network to describe; read from the device when not given */
  network?: NetworkInfo;
};

// web addresses and the app stores' own links (Android's market://, the App Store's itms-apps://),
// which the system hands to the store app; script, data, file and other local links are refused
const DOWNLOAD_SCHEMES = new Set(['https', 'http', 'market', 'itms-apps']);

/** The download address to open, or none when it is not a web or app-store link. */
function downloadLink(url: string | undefined): string | undefined {
  const link = url?.trim();
  const scheme = link && /^([a-z][a-z0-9+.-]*):/i.exec(link)?.[1].toLowerCase();
  return scheme && DOWNLOAD_SCHEMES.has(scheme) ? link : undefined;
}

export function AppUpdateModal({
  downloadUrl,
  versionName,
  title,
  content,
  mandatory = false,
  onAnimationEnd,
  network,
  ...state
}: AppUpdateModalProps) {
  const [shown, close] = useDialogState(state);
  const [read, setRead] = useState<NetworkInfo | undefined>(undefined);
  useEffect(() => {
    if (network || !shown) return;
    let live = true;
    readNetwork().then((n) => live && setRead(n));
    return () => {
      live = false;
    };
  }, [network, shown]);
  const note = networkNote(network ?? read);

  const update = () => {
    const link = downloadLink(downloadUrl);
    if (link) Linking.openURL(link).catch((err) => console.warn('update link', err));
  };

  return (
    <DialogFrame visible={shown} onAnimationEnd={onAnimationEnd} testID="app-update-modal">
      <View style={styles.box}>
        <LinearGradient colors={['#FFE3EA', '#FFFFFF']} style={styles.card}>
          <Text numberOfLines={1} style={styles.title}>
            {title || '应用更新'}
          </Text>
          {versionName ? <Text style={styles.version}>{`v${versionName}`}</Text> : null}
          <View style={styles.body}>
            <Text numberOfLines={3} style={styles.content}>
              {content ?? ''}
            </Text>
          </View>
          <View style={styles.buttons}>
            {mandatory ? null : (
              <Button type="ghost" round style={styles.button} onPress={() => close()}>
                稍后再说
              </Button>
            )}
            <Button type="primary" round style={styles.button} onPress={update}>
              立即更新
            </Button>
          </View>
          <Text style={styles.note}>{note}</Text>
        </LinearGradient>
        <View style={styles.rocket} pointerEvents="none">
          <Rocket size={130} />
        </View>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  box: { width: 285, height: 348 },
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 60,
    bottom: 0,
    borderRadius: 14,
    paddingTop: 78,
    paddingHorizontal: 20,
    paddingBottom: 14,
    backgroundColor: colors.fillBase,
  },
  rocket: { position: 'absolute', top: -10, left: 0, right: 0, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '600', color: colors.text, textAlign: 'center' },
  version: { fontSize: 12, color: colors.textSecondary, textAlign: 'center', marginTop: 2 },
  body: { flex: 1, justifyContent: 'center' },
  content: { fontSize: 14, lineHeight: 21, color: colors.textSecondary, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  button: { flex: 1, height: 38 },
  note: {
    fontSize: 11,
    color: colors.textSecondary,
    textAlign: 'center',
    marginTop: 10,
    minHeight: 15,
  },
});
