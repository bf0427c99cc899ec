// The platform's tag with colour settings: a filled tag, a tinted outline tag (colour text and
// border over the colour at 10%), or the platform's own look; 10-point text, 8 when small.
import { useMemo, type ReactNode } from 'react';
import Tag from '@ant-design/react-native/lib/tag';
import type { TagStyle } from '@ant-design/react-native/lib/tag/style';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { isColor, withOpacity } from './color';
import { colors } from './theme';

export type ColorTagProps = {
  /** a colour fills the tag; with `primary`, anything else fills it with the brand colour */
  fill?: string | boolean;
  color?: string;
  primary?: boolean;
  small?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: TextStyle;
  children?: ReactNode;
};

export type ColorTagLook = { background?: string; border?: string; text?: string };

/** The colours a tag takes from its settings; an empty record keeps the platform's look. */
export function colorTagLook({
  fill,
  color,
  primary,
}: Pick<ColorTagProps, 'fill' | 'color' | 'primary'>): ColorTagLook {
  if (fill !== undefined && fill !== false && fill !== '') {
    const f = isColor(fill) ? fill : primary ? colors.brand : undefined;
    if (f) return { background: f, border: f, text: color ?? colors.textInverse };
  }
  if (primary || color) {
    const c = color ?? colors.brand;
    return { background: withOpacity(c, 0.1), border: c, text: c };
  }
  return {};
}

export function ColorTag({
  fill,
  color,
  primary,
  small = false,
  style,
  textStyle,
  children,
}: ColorTagProps) {
  const styles = useMemo(() => {
    const look = colorTagLook({ fill, color, primary });
    const wrap: ViewStyle = {
      ...(look.background ? { backgroundColor: look.background } : null),
      ...(look.border ? { borderColor: look.border } : null),
    };
    const text: TextStyle = look.text ? { color: look.text } : {};
    const s: Partial<TagStyle> = {
      wrap: { height: 18, paddingHorizontal: 5, borderRadius: 2, justifyContent: 'center' },
      wrapSmall: { height: 14, paddingHorizontal: 3 },
      text: { fontSize: 10, lineHeight: 14, ...textStyle },
      textSmall: { fontSize: 8, lineHeight: 11 },
      normalWrap: wrap,
      normalText: text,
      // a colour tag is a label: pressing it changes nothing
      activeWrap: { ...wrap, ...(look.border ? null : { borderColor: colors.border }) },
      activeText: look.text ? text : { color: colors.textSecondary },
    };
    return s;
  }, [fill, color, primary, textStyle]);
  return (
    <Tag small={small} style={style} styles={styles}>
      {children}
    </Tag>
  );
}
