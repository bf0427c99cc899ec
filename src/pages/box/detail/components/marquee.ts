// What the marquee's row takes, on the web and on the phones alike.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export const MARQUEE_MARGIN = 10;

export type MarqueeRowProps = {
  /** products in one round */
  n: number;
  /** a cell's width */
  w: number;
  cellMs: number;
  moving: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};
