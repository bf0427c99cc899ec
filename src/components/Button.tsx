// The platform button with the app's look: square corners unless round, a whole palette derived
// from one `color` (by its HSL lightness), and a font weight.
import { useMemo, type ReactNode } from 'react';
import AntButton, { type ButtonProps as AntButtonProps } from '@ant-design/react-native/lib/button';
import type { ButtonStyles } from '@ant-design/react-native/lib/button/style';
import type { TextStyle, ViewStyle } from 'react-native';

import { darken, isLightColor, lighten, withOpacity } from './color';
import { colors, disabledFill, opacityDisabled, sizes } from './theme';
import type { FontWeightValue } from './typography';

export type ButtonPalette = {
  fill: string;
  text: string;
  pressedFill: string;
  pressedText: string;
  disabledFill: string;
  light: boolean;
};

/**
 * The palette of a button of colour `color`: its text is the base text colour on a light colour
 * (HSL lightness 50 or more, or `isLight`) and the inverse text colour on a dark one; pressed, a
 * light colour darkens by 30% and a dark one lightens by 30%, and the text likewise.
 */
export function buttonPalette(color: string, isLight?: boolean): ButtonPalette {
  const light = isLight ?? isLightColor(color);
  const text = light ? colors.text : colors.textInverse;
  const shift = light ? darken : lighten;
  return {
    fill: color,
    text,
    pressedFill: shift(color, 0.3),
    pressedText: shift(text, 0.3),
    disabledFill: withOpacity(color, opacityDisabled),
    light,
  };
}

/** Primary buttons without a colour are grey when disabled. */
export const DISABLED_FILL = disabledFill;

export type ButtonProps = Omit<AntButtonProps, 'styles' | 'style'> & {
  color?: string;
  isLight?: boolean;
  fontWeight?: FontWeightValue;
  round?: boolean;
  style?: ViewStyle;
  textStyle?: TextStyle;
  styles?: Partial<ButtonStyles>;
  children?: ReactNode;
};

function paletteStyles(
  type: AntButtonProps['type'],
  color: string | undefined,
  isLight: boolean | undefined,
): Partial<ButtonStyles> {
  if (!color) {
    return {
      primaryDisabledRaw: {
        opacity: 1,
        backgroundColor: DISABLED_FILL,
        borderColor: DISABLED_FILL,
      },
      primaryDisabledRawText: { color: colors.textInverse },
    };
  }
  const p = buttonPalette(color, isLight);
  if (type === 'ghost') {
    return {
      ghostRaw: { borderColor: color, backgroundColor: 'transparent' },
      ghostRawText: { color },
      ghostHighlight: { borderColor: p.pressedFill, backgroundColor: 'transparent' },
      ghostHighlightText: { color: p.pressedFill },
      ghostDisabledRaw: { opacity: 1, borderColor: p.disabledFill },
      ghostDisabledRawText: { color: p.disabledFill },
    };
  }
  const kind = type === 'warning' ? 'warning' : 'primary';
  return {
    [`${kind}Raw`]: { backgroundColor: p.fill, borderColor: p.fill },
    [`${kind}RawText`]: { color: p.text },
    [`${kind}Highlight`]: { backgroundColor: p.pressedFill, borderColor: p.pressedFill },
    [`${kind}HighlightText`]: { color: p.pressedText },
    [`${kind}DisabledRaw`]: {
      opacity: 1,
      backgroundColor: p.disabledFill,
      borderColor: 'transparent',
    },
    [`${kind}DisabledRawText`]: { color: withOpacity(p.text, 0.8) },
  } as Partial<ButtonStyles>;
}

export function Button({
  color,
  isLight,
  fontWeight,
  round = false,
  type,
  size = 'large',
  style,
  textStyle,
  styles: callerStyles,
  children,
  ...rest
}: ButtonProps) {
  // a colour makes a primary button unless the caller chose ghost or warning
  const kind = color && !type ? 'primary' : type;
  const height = size === 'small' ? sizes.buttonHeightSm : sizes.buttonHeight;
  const styles = useMemo(() => {
    const base = paletteStyles(kind, color, isLight);
    const shape: Partial<ButtonStyles> = {
      wrapperStyle: { borderRadius: round ? height / 2 : 0 },
      underlayStyle: { borderRadius: round ? height / 2 : 0 },
      rawText: { ...(fontWeight ? { fontWeight } : null), ...textStyle },
    };
    return mergeStyles(mergeStyles(base, shape), callerStyles);
  }, [kind, color, isLight, round, height, fontWeight, textStyle, callerStyles]);
  return (
    <AntButton {...rest} type={kind} size={size} style={style} styles={styles as never}>
      {children}
    </AntButton>
  );
}

function mergeStyles(
  a: Partial<ButtonStyles>,
  b: Partial<ButtonStyles> | undefined,
): Partial<ButtonStyles> {
  if (!b) return a;
  const out: Record<string, object> = { ...(a as Record<string, object>) };
  for (const [k, v] of Object.entries(b)) out[k] = { ...(out[k] ?? {}), ...(v as object) };
  return out as Partial<ButtonStyles>;
}
