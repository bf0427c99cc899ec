// The new-user award picture: a gift box bursting with coins on the brand's pink.
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * All coordinates belong to the fixed 310 by 300 view box, so `width` and `height` scale the
 * drawing without touching the shapes. By SVG's default the proportions are kept: at 155 by 300
 * the art is drawn at half size, with 75 free above and below. Later shapes cover earlier ones, so
 * the order matters: background, glow, box, lid, then ribbon and bow, which are centred on x =
 * 155.
 */
export function AwardArt({ width = 310, height = 300 }: { width?: number; height?: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 310 300">
      <Rect x="0" y="0" width="310" height="300" rx="16" fill="#FF4A78" />
      <Rect x="0" y="150" width="310" height="150" rx="16" fill="#FF2E63" opacity="0.6" />
      <Circle cx="155" cy="128" r="78" fill="#FFFFFF" opacity="0.16" />
      <Circle cx="155" cy="128" r="56" fill="#FFFFFF" opacity="0.14" />
      <Rect x="105" y="120" width="100" height="70" rx="6" fill="#FFD84D" />
      <Rect x="97" y="104" width="116" height="24" rx="5" fill="#FFC21A" />
      <Rect x="148" y="104" width="14" height="86" fill="#FF2E63" />
      <Path d="M155 104 C138 82 116 90 126 104 Z" fill="#FF2E63" />
      <Path d="M155 104 C172 82 194 90 184 104 Z" fill="#FF2E63" />
      <Circle cx="92" cy="84" r="11" fill="#FFD84D" stroke="#FFB300" strokeWidth="2" />
      <Circle cx="224" cy="74" r="9" fill="#FFD84D" stroke="#FFB300" strokeWidth="2" />
      <Circle cx="236" cy="132" r="7" fill="#FFD84D" stroke="#FFB300" strokeWidth="2" />
      <Circle cx="74" cy="140" r="6" fill="#FFD84D" stroke="#FFB300" strokeWidth="2" />
      <Circle cx="60" cy="60" r="3" fill="#FFFFFF" opacity="0.8" />
      <Circle cx="252" cy="40" r="2.5" fill="#FFFFFF" opacity="0.8" />
      <Circle cx="260" cy="178" r="2" fill="#FFFFFF" opacity="0.7" />
    </Svg>
  );
}
