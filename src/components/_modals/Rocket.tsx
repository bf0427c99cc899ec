// The rocket that breaks out of the top of the update dialog.
import Svg, { Circle, Ellipse, Path } from 'react-native-svg';

/**
 * All shapes use the 120-unit viewBox, so `size` scales them together: at 130, one unit is about
 * 1.08 points. Later shapes paint over earlier ones, so order matters: the white body reaches down
 * to y 86 and covers the top of the flame, which starts at 84.
 */
export function Rocket({ size = 120 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120">
      <Ellipse cx="60" cy="104" rx="40" ry="8" fill="#FFFFFF" opacity="0.5" />
      <Path d="M52 84 L60 116 L68 84 Z" fill="#FFB443" />
      <Path d="M40 70 L26 90 L44 84 Z" fill="#FF2E63" />
      <Path d="M80 70 L94 90 L76 84 Z" fill="#FF2E63" />
      <Path d="M60 6 C78 22 84 48 78 86 L42 86 C36 48 42 22 60 6 Z" fill="#FFFFFF" />
      <Path d="M60 6 C68 13 73 22 76 32 L44 32 C47 22 52 13 60 6 Z" fill="#FF2E63" />
      <Circle cx="60" cy="52" r="10" fill="#7B5CFF" />
      <Circle cx="60" cy="52" r="6" fill="#B9A8FF" />
      <Circle cx="18" cy="34" r="3" fill="#FFFFFF" opacity="0.8" />
      <Circle cx="100" cy="22" r="2.5" fill="#FFFFFF" opacity="0.8" />
      <Circle cx="104" cy="60" r="2" fill="#FFFFFF" opacity="0.7" />
    </Svg>
  );
}
