// The launch popup as the first web page draws it, before the rest of the app (and its dialogs)
// has loaded: the same picture in the middle of a 40% black mask, fading in once the picture has
// been fetched, a tap on the picture opening its link, the round button closing it. The fade is
// the browser's own transition, so that nothing moves it from script.
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, useWindowDimensions, View } from 'react-native';

import { Icon, Picture } from '@/components/base';
import { lazyStyles } from '@/components/lazyStyles';
import { usePicture } from '@/domain/picture';
import { openPathWhenReady } from '@/navigation/handle';
import type { PopupRecord } from '@/models/activity_popup/frequency';

import { pictureAddress } from './pictureAddress';

export const FIRST_POPUP_FADE_MS = 200;

type Size = { width: number; height: number };

type Props = {
  record: PopupRecord;
  /** the user closed it, tapped its picture, or its picture cannot be shown */
  onClose: () => void;
  /** it has faded out */
  onGone: () => void;
};

function openLink(jumpUrl: unknown): void {
  if (typeof jumpUrl !== 'string' || !jumpUrl) return;
  if (/^https?:\/\//i.test(jumpUrl)) {
    // a web address opens in a page of its own, which cannot reach back into this one
    window.open(jumpUrl, '_blank', 'noopener,noreferrer');
    return;
  }
  openPathWhenReady(jumpUrl);
}

export function FirstPopup({ record, onClose, onGone }: Props) {
  const window = useWindowDimensions();
  // drawn across the window at the popups' proportions (3:4): the smallest rule covering that
  const resize = usePicture('popup', 'lg', { width: window.width, height: (window.width * 4) / 3 });
  const address = resize(pictureAddress(record.pictureUrl));
  const [size, setSize] = useState<Size>();
  const [phase, setPhase] = useState<'waiting' | 'shown' | 'closing'>('waiting');
  const ends = useRef({ onClose, onGone });
  useEffect(() => {
    ends.current = { onClose, onGone };
  });

  useEffect(() => {
    let live = true;
    // a picture that cannot be fetched leaves nothing to show: the popup closes at once
    const unusable = () => {
      if (!live) return;
      ends.current.onClose();
      ends.current.onGone();
    };
    if (!address) {
      unusable();
      return;
    }
    Image.getSize(
      address,
      (width, height) => {
        if (!live) return;
        if (!(width > 0 && height > 0)) return unusable();
        setSize({ width, height });
      },
      unusable,
    );
    return () => {
      live = false;
    };
  }, [address]);

  // drawn transparent first, then faded in by the transition
  useEffect(() => {
    if (!size || phase !== 'waiting') return;
    const frame = requestAnimationFrame(() => setPhase('shown'));
    return () => cancelAnimationFrame(frame);
  }, [size, phase]);

  useEffect(() => {
    if (phase !== 'closing') return;
    const timer = setTimeout(() => ends.current.onGone(), FIRST_POPUP_FADE_MS);
    return () => clearTimeout(timer);
  }, [phase]);

  if (!size) return null;
  const close = () => {
    if (phase === 'closing') return;
    setPhase('closing');
    ends.current.onClose();
  };
  const width = window.width;
  const height = (width * size.height) / size.width;
  const shown = phase === 'shown';
  return (
    <View
      testID="activity-popup"
      pointerEvents={phase === 'closing' ? 'none' : 'auto'}
      style={[styles.mask, fade, { opacity: shown ? 1 : 0 }]}
    >
      <View style={{ width }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="活动"
          testID="activity-popup-picture"
          onPress={() => {
            openLink(record.jumpUrl);
            close();
          }}
        >
          <Picture uri={address} style={{ width, height }} resizeMode="contain" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="activity-popup-close"
          hitSlop={8}
          onPress={close}
          style={popupLook.close}
        >
          <Icon name="close" size={16} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

// the browser's transition (a style React Native for Web passes on as it is)
const fade = {
  transitionProperty: 'opacity',
  transitionDuration: `${FIRST_POPUP_FADE_MS}ms`,
  transitionTimingFunction: 'ease-in-out',
} as object;

/** The popup's round close button above the picture's corner (the full app's dialog draws it too). */
export const popupLook = lazyStyles({
  close: {
    position: 'absolute',
    top: -44,
    right: 24,
    width: 33,
    height: 33,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const styles = lazyStyles({
  mask: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
});
