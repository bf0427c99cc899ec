// The share dialog of a box: the "隐藏福利" title, the task's picture and text, and "立即复制",
// which copies the share link and then hands it to the system share sheet.
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, Platform, Pressable, Share, StyleSheet, View } from 'react-native';

import { IMAGES } from '@/assets/images';
import { colors, copy, Dialog, Icon, LinearGradient, RenderHtml, Text } from '@/components';
import { XInstall } from '@/native/XInstall';

import { absolute } from '@/domain/picture';

/**
 * Every field may be missing: the dialog leaves out an absent picture or text, and without a link
 * nothing reaches the share sheet.
 */
export type ShareTask = { image?: string; desc?: string; shareLink?: string };

export type ShareDialogProps = {
  data: ShareTask;
  /** the current user's uid, reported with the share */
  uid?: string | number;
  visible: boolean;
  onClose: () => void;
  onAnimationEnd?: (visible: boolean) => void;
};

export const SHARE_COPIED = '分享链接已复制';

const HTML_BASE = {
  fontSize: 12,
  lineHeight: 18,
  color: colors.text,
  textAlign: 'center' as const,
};
// the text has 40 points: no paragraph margins
const HTML_TAGS = { p: { marginTop: 0, marginBottom: 0 } };

/** After the copy: the system share sheet with the link, or the notice where there is none. */
export async function shareLink(data: ShareTask, uid: unknown): Promise<void> {
  // A missing or empty link ends here, before both the share sheet and the report.
  if (!data?.shareLink) return;
  try {
    // The promise also resolves when the user dismisses the sheet, so the report below follows a
    // dismissal as well as the copied notice.
    await Share.share({ message: data.shareLink });
  } catch {
    // a browser without a share sheet: the link is on the clipboard already
    Dialog.info(SHARE_COPIED);
  }
  // The report has its own try because the share is already over: a throw here is only logged and
  // does not reach the caller, which discards the promise.
  try {
    XInstall.reportShareByXinShareId(String(uid ?? ''));
  } catch (err) {
    console.debug?.('share report failed', err);
  }
}

export function ShareDialog({ data, uid, visible, onClose, onAnimationEnd }: ShareDialogProps) {
  // The initializer function creates one animated value for the life of the component. It starts
  // at 0, so a dialog mounted visible fades in.
  const [fade] = useState(() => new Animated.Value(0));
  // The ref lets the end of a fade call the newest callback. As an effect dependency, an inline
  // callback would restart the fade on each render of the parent.
  const ended = useRef(onAnimationEnd);
  useEffect(() => {
    ended.current = onAnimationEnd;
  });
  useEffect(() => {
    // The fade starts from the current opacity: closing at 0.5 goes from 0.5 to 0, still over 200
    // ms.
    const run = Animated.timing(fade, {
      toValue: visible ? 1 : 0,
      duration: 200,
      useNativeDriver: Platform.OS !== 'web',
    });
    // A fade stopped by the cleanup ends with finished false and is not reported, so a quick open
    // and close reports only the close.
    run.start(({ finished }) => finished && ended.current?.(visible));
    return () => run.stop();
  }, [visible, fade]);

  const copyLink = () => {
    const link = data?.shareLink ?? '';
    // Closing and sharing wait for the callback given to copy, and the dialog is told to close
    // before the share sheet is asked for.
    copy(link, () => {
      onClose();
      void shareLink(data, uid);
    });
  };

  // The elements are rendered while visible is false too, since the fade-out needs them; removing
  // the dialog afterwards is up to the parent.
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.mask, { opacity: fade }]}
      testID="share-dialog"
    >
      <View style={styles.card}>
        <Image source={IMAGES['隐藏福利']} style={styles.title} resizeMode="contain" />
        {data?.image ? (
          <Image source={{ uri: absolute(data.image) }} style={styles.picture} />
        ) : null}
        <View style={styles.desc}>
          {data?.desc ? (
            <RenderHtml
              source={{ html: data.desc }}
              contentWidth={200}
              baseStyle={HTML_BASE}
              tagsStyles={HTML_TAGS}
            />
          ) : null}
        </View>
        <Pressable onPress={copyLink} accessibilityRole="button" testID="share-copy">
          <LinearGradient
            colors={[colors.brand, '#FF6A3D']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.button}
          >
            <Text style={styles.buttonText}>立即复制</Text>
          </LinearGradient>
        </Pressable>
      </View>
      <Pressable
        onPress={onClose}
        style={styles.close}
        accessibilityLabel="关闭"
        accessibilityRole="button"
      >
        <Icon name="close" size={18} color="#FFFFFF" />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The title is 48 high and starts 24 above the card, so half of it overlaps the card and the top
 * padding of 36 leaves 12 below it. In the text box two lines of 18 fit into 40; a third is cut
 * off.
 */
const styles = StyleSheet.create({
  mask: { backgroundColor: 'rgba(0,0,0,0.62)', alignItems: 'center', justifyContent: 'center' },
  card: {
    width: 280,
    paddingTop: 36,
    paddingBottom: 22,
    borderRadius: 18,
    backgroundColor: '#FFF7FA',
    alignItems: 'center',
  },
  title: { position: 'absolute', top: -24, width: 240, height: 48 },
  picture: { width: 200, height: 200, borderRadius: 12, backgroundColor: colors.fillBody },
  desc: { width: 200, maxHeight: 40, overflow: 'hidden', marginTop: 12, alignItems: 'center' },
  button: {
    marginTop: 16,
    width: 200,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  close: {
    marginTop: 20,
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1.5,
    borderColor: 'rgba(255,255,255,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
