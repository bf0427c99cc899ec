// What a box card takes, on the phones and in a browser.
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

import type { BlindBox } from '../service';

export const SLOT_COUNT = 5;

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
