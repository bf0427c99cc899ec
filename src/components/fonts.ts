// Web: browsers have no DIN Pro unless the reader installed it, so the number font falls back to
// condensed faces with even digits; the shadow is a CSS box shadow in the caller's colour.
import type { ViewStyle } from 'react-native';

import { withOpacity } from './color';

const NUMBER_STACK =
  '"DINPro", "DIN Pro", "DIN Alternate", "DIN Condensed", Bahnschrift, "Roboto Condensed", "Helvetica Neue", Arial, sans-serif';

export const numberFontFamily = { bold: NUMBER_STACK, medium: NUMBER_STACK } as const;

/** Digits of equal width, so counts and prices do not jump when they change. */
export const numberFontExtras = { fontVariant: ['tabular-nums'] } as const;

export function shadowButtonStyle(color: string): ViewStyle {
  return { boxShadow: `0px 2px 4px ${withOpacity(color, 0.5)}` } as ViewStyle;
}
