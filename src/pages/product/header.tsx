// The header of the product detail: transparent over the pictures, with a round half-black back
// button and no title, up to 400 points of scrolling; white with a black tint, a plain back arrow
// and the title "Vexa商城" beyond. Set on every scroll event that crosses 400, and again, from the
// last offset, each time the screen gains focus.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { HeaderLeft } from '@/components';

export const HEADER_SWITCH_OFFSET = 400;
export const MALL_TITLE = 'Vexa商城';

type Nav = {
  setOptions: (options: object) => void;
  addListener: (event: 'focus', cb: () => void) => () => void;
};

export type ProductHeaderLook = 'clear' | 'white';

export const productLookAt = (offset: number): ProductHeaderLook =>
  offset > HEADER_SWITCH_OFFSET ? 'white' : 'clear';

export function productHeaderOptions(look: ProductHeaderLook, navigation: Nav) {
  const clear = look === 'clear';
  const tint = clear ? '#FFFFFF' : '#000000';
  return {
    headerShown: true,
    headerTransparent: true,
    headerStyle: { backgroundColor: clear ? 'transparent' : '#FFFFFF' },
    headerTintColor: tint,
    headerTitleStyle: { color: tint },
    title: clear ? '' : MALL_TITLE,
    headerLeft: () => (
      <HeaderLeft tintColor={tint} showBtnShadow={clear} navigation={navigation as never} />
    ),
  };
}

/** Keeps the header in step with the scroll offset; returns the scroll handler and the look. */
export function useProductHeader(navigation: Nav) {
  const last = useRef(0);
  const applied = useRef<ProductHeaderLook | undefined>(undefined);
  const [look, setLook] = useState<ProductHeaderLook>('clear');

  const apply = useCallback(
    (force: boolean) => {
      const next = productLookAt(last.current);
      if (!force && applied.current === next) return;
      applied.current = next;
      setLook(next);
      navigation.setOptions(productHeaderOptions(next, navigation));
    },
    [navigation],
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
