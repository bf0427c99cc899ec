// Phones: the host app ships DIN Pro under its per-platform family names; shadows are native.
import { Platform, type ViewStyle } from 'react-native';

const android = Platform.OS === 'android';

export const numberFontFamily = {
  bold: android ? 'DINPro-Bold' : 'DINPro',
  medium: android ? 'DINPro-Medium' : 'DINPro',
} as const;

export const numberFontExtras = {} as const;

export function shadowButtonStyle(_color: string): ViewStyle {
  if (android) return { elevation: 4 };
  return {
    shadowOpacity: 0.5,
    shadowRadius: 4,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
  };
}
