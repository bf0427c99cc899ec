// What a box card takes and draws from its box, on the phones and in a browser.
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

import { openPathWhenReady } from '@/navigation/handle';

import { usePicture } from '@/domain/picture';
import type { BlindBox } from '../service';

export const SLOT_COUNT = 5;
/** Points of the box picture's sides, and at most of a product slot's. */
export const PICTURE_SIDE = 112;
export const SLOT_SIDE = 38;

export type BoxCardProps = {
  data: BlindBox;
  style?: StyleProp<ViewStyle>;
  onPress?: (box: BlindBox) => void;
  onLayout?: (e: LayoutChangeEvent) => void;
  /** on the first screen: its pictures load at once and first */
  priority?: boolean;
  /** its place on a stage of cards, when a list places each card itself */
  top?: number;
};

/**
 * The box picture's and the slots' addresses, the slots' pictures and the card's press (the
 * caller's, else the box's link).
 */
export function useBoxCard(data: BlindBox, onPress?: (box: BlindBox) => void) {
  const boxPicture = usePicture('box', 'sm', PICTURE_SIDE);
  const prodPicture = usePicture('prod', 'xxs', SLOT_SIDE);
  const tops = Array.isArray(data.topFiveProducts) ? data.topFiveProducts : [];
  const press = () => (onPress ? onPress(data) : openPathWhenReady(`/box/detail/${data.id}`));
  return { boxPicture, prodPicture, tops, press };
}
