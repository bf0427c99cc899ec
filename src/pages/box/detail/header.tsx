// The header of the box detail (and of the box result): transparent over the stage with
// white title and icons up to 400 points of scrolling, white with black ones beyond. It is set on
// every scroll event that changes the side of 400, and again, from the last offset, on each focus.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { HeaderLeft, IconButton, ShadowIcon } from '@/components';

export const HEADER_SWITCH_OFFSET = 400;

type Nav = {
  setOptions: (options: object) => void;
  addListener: (event: 'focus', cb: () => void) => () => void;
  isFocused?: () => boolean;
};

export type HeaderLook = 'stage' | 'white';

export const lookAt = (offset: number): HeaderLook =>
  offset > HEADER_SWITCH_OFFSET ? 'white' : 'stage';

export function headerOptions(look: HeaderLook, navigation: Nav, onShare?: () => void) {
  const stage = look === 'stage';
  const tint = stage ? '#FFFFFF' : '#000000';
  return {
    headerShown: true,
    headerTransparent: true,
    headerStyle: { backgroundColor: stage ? 'transparent' : '#FFFFFF' },
    headerTintColor: tint,
    headerTitleStyle: { color: tint },
    statusBarStyle: stage ? 'light' : 'dark',
    headerLeft: () => (
      <HeaderLeft tintColor={tint} showBtnShadow={stage} navigation={navigation as never} />
    ),
    headerRight: onShare
      ? () =>
          stage ? (
            <ShadowIcon
              name="share"
              onPress={onShare}
              testID="box-share"
              accessibilityLabel="分享"
            />
          ) : (
            <IconButton
              name="share"
              size={18}
              color="#000000"
              onPress={onShare}
              testID="box-share"
              accessibilityLabel="分享"
            />
          )
      : undefined,
  };
}

/**
 * Keeps the header in step with the scroll offset; returns the scroll handler and the look. With
 * `plain` (nothing on a stage to show) the header stays white, without the share button.
 */
export function useStageHeader(navigation: Nav, onShare?: () => void, plain = false) {
  const last = useRef(0);
  const applied = useRef<HeaderLook | undefined>(undefined);
  const [look, setLook] = useState<HeaderLook>('stage');
  const share = useRef(onShare);
  useEffect(() => {
    share.current = onShare;
  });

  const apply = useCallback(
    (force: boolean) => {
      const next = plain ? 'white' : lookAt(last.current);
      if (!force && applied.current === next) return;
      applied.current = next;
      setLook(next);
      const press = plain ? undefined : () => share.current?.();
      navigation.setOptions(headerOptions(next, navigation, press));
    },
    [navigation, plain],
  );

  useEffect(() => {
    apply(true);
    return navigation.addListener('focus', () => apply(true));
  }, [navigation, apply]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      last.current = e.nativeEvent.contentOffset.y;
      apply(false);
    },
    [apply],
  );

  return { onScroll, look };
}
