// Named font weights and the number-font styles used for amounts, prices and counts.
import type { TextStyle, ViewStyle } from 'react-native';

import { numberFontExtras, numberFontFamily, shadowButtonStyle } from './fonts';

export const FontWeight = {
  Thin: '100',
  ExtraLight: '200',
  Light: '300',
  Regular: '400',
  Medium: '500',
  SemiBold: '600',
  Bold: '700',
  ExtraBold: '800',
  Black: '900',
} as const;

export type FontWeightValue = (typeof FontWeight)[keyof typeof FontWeight];

type SizeOrStyle = number | TextStyle | undefined;

function numberStyle(family: string, weight: FontWeightValue, arg: SizeOrStyle): TextStyle {
  const base: TextStyle = {
    ...(numberFontExtras as unknown as TextStyle),
    fontFamily: family,
    fontWeight: weight,
  };
  if (typeof arg === 'number') return { ...base, fontSize: arg };
  return { ...base, ...(arg ?? {}) };
}

/** Bold number font: "DINPro-Bold" on Android, "DINPro" on iOS, a fallback stack on the web. */
export function getDINProBoldStyle(sizeOrStyle?: SizeOrStyle): TextStyle {
  return numberStyle(numberFontFamily.bold, FontWeight.Bold, sizeOrStyle);
}

/** Medium number font: "DINPro-Medium" on Android, "DINPro" on iOS, a fallback stack on the web. */
export function getDINProMediumStyle(sizeOrStyle?: SizeOrStyle): TextStyle {
  return numberStyle(numberFontFamily.medium, FontWeight.Medium, sizeOrStyle);
}

/** A raised-button shadow (elevation on Android, shadow on iOS, a tinted box shadow on the web). */
export function getShadowButton(color: string): ViewStyle {
  return shadowButtonStyle(color);
}
