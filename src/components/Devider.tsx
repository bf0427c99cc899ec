// A horizontal line, hairline and solid unless told otherwise, with the theme's large vertical
// spacing around it.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, vSpacingLg } from './theme';

export type DeviderProps = {
  borderWidth?: number;
  borderStyle?: 'solid' | 'dashed' | 'dotted';
  color?: string;
  style?: StyleProp<ViewStyle>;
};

export function Devider({
  borderWidth = StyleSheet.hairlineWidth,
  borderStyle = 'solid',
  color = colors.border,
  style,
}: DeviderProps) {
  if (borderStyle === 'solid')
    return (
      <View
        testID="devider"
        style={[{ marginVertical: vSpacingLg, height: borderWidth, backgroundColor: color }, style]}
      />
    );
  // iOS draws dashes only on a border of all four sides: show the top side of a framed box
  return (
    <View
      testID="devider"
      style={[{ marginVertical: vSpacingLg, height: borderWidth, overflow: 'hidden' }, style]}
    >
      <View
        style={{
          height: borderWidth * 2 + 1,
          marginHorizontal: -borderWidth,
          borderWidth,
          borderStyle,
          borderColor: color,
        }}
      />
    </View>
  );
}
