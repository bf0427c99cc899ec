// The activity popup: the server's picture in the middle of a 40% black mask, shown only once the
// picture has been fetched; a tap on the picture opens its link, the round button closes it.
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, useWindowDimensions, View } from 'react-native';

import { Icon, Picture } from '@/components/base';
import { DialogFrame } from '@/components/_modals/DialogFrame';
import { useDialogState, type DialogStateProps } from '@/components/_modals/dialogState';
import { usePicture } from '@/domain/picture';

import { openPopupLink, pictureAddress } from './links';
import { popupLook } from './FirstPopup';
import type { PopupRecord } from '@/models/activity_popup/frequency';

export type ActivityPopupModalProps = DialogStateProps & {
  popup?: PopupRecord;
  /**
   * Also called with `false` when the picture cannot be used, so an owner waiting for the popup to
   * end is not left waiting.
   */
  onAnimationEnd?: (visible: boolean) => void;
};

type Size = { width: number; height: number };

export function ActivityPopupModal({ popup, onAnimationEnd, ...state }: ActivityPopupModalProps) {
  const [shown, close] = useDialogState(state);
  const window = useWindowDimensions();
  // drawn across the window at the popups' proportions (3:4): the smallest rule covering that
  const resize = usePicture('popup', 'lg', { width: window.width, height: (window.width * 4) / 3 });
  const address = resize(pictureAddress(popup?.pictureUrl));
  const [size, setSize] = useState<Size | undefined>(undefined);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (!address) return;
    let live = true;
    Image.getSize(
      address,
      (width, height) => live && setSize({ width, height }),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [address]);

  // a picture that cannot be fetched leaves nothing to show: the popup closes at once
  const endRef = useRef(onAnimationEnd);
  useEffect(() => {
    endRef.current = onAnimationEnd;
  });
  const unusable = failed || !address;
  useEffect(() => {
    if (!unusable) return;
    close();
    endRef.current?.(false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [unusable]);

  const ready = !!size && !unusable;
  const width = window.width;
  const height = size && size.width > 0 ? (width * size.height) / size.width : 0;

  return (
    <DialogFrame
      visible={shown && ready}
      onAnimationEnd={(v) => onAnimationEnd?.(v)}
      testID="activity-popup"
    >
      <View style={{ width }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="活动"
          testID="activity-popup-picture"
          onPress={() => {
            openPopupLink(popup?.jumpUrl);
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
          onPress={() => close()}
          style={popupLook.close}
        >
          <Icon name="close" size={16} color="#FFFFFF" />
        </Pressable>
      </View>
    </DialogFrame>
  );
}
