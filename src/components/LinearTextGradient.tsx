// A text filled with a linear gradient, drawn with react-native-svg (the same on phones and the
// web). A transparent copy of the text sizes the drawing and keeps the text readable by
// accessibility services and tests.
import { useId, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import { Text } from './presentation';

// the library's typings of Defs leave out its children
const SvgDefs = Defs as unknown as ComponentType<{ children: ReactNode }>;

type Point = { x: number; y: number };

export type LinearTextGradientProps = {
  children: string | number;
  colors: string[];
  /** stop offsets from 0 to 1, evenly spread unless given */
  locations?: number[];
  start?: Point;
  end?: Point;
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  numberOfLines?: number;
};

export function LinearTextGradient({
  children,
  colors: stops,
  locations,
  start = { x: 0, y: 0 },
  end = { x: 1, y: 0 },
  style,
  containerStyle,
}: LinearTextGradientProps) {
  const id = `ltg${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = flat.fontSize ?? 14;
  const text = String(children);
  return (
    <View style={[styles.root, containerStyle]}>
      <Text
        numberOfLines={1}
        onLayout={(e) =>
          setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
        }
        style={[style, styles.hidden]}
      >
        {text}
      </Text>
      {size ? (
        <View style={styles.drawing} pointerEvents="none">
          <Svg width={size.width} height={size.height}>
            <SvgDefs>
              <LinearGradient id={id} x1={start.x} y1={start.y} x2={end.x} y2={end.y}>
                {stops.map((c, i) => (
                  <Stop
                    key={`${c}${i}`}
                    offset={locations?.[i] ?? (stops.length > 1 ? i / (stops.length - 1) : 0)}
                    stopColor={c}
                  />
                ))}
              </LinearGradient>
            </SvgDefs>
            <SvgText
              x={0}
              // the baseline sits a little below the middle for digits, latin and CJK alike
              y={size.height / 2 + fontSize * 0.36}
              fill={`url(#${id})`}
              fontSize={fontSize}
              fontWeight={flat.fontWeight as never}
              fontFamily={flat.fontFamily}
              letterSpacing={flat.letterSpacing}
            >
              {text}
            </SvgText>
          </Svg>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignSelf: 'flex-start' },
  hidden: { color: 'transparent' },
  drawing: { position: 'absolute', left: 0, top: 0 },
});
