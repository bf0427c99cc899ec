// The drawing elements of the icon set on phones: react-native-svg's.
export {
  Svg,
  G,
  Path,
  Circle,
  Ellipse,
  Rect,
  Line,
  Polyline,
  Polygon,
  Defs,
  LinearGradient,
  RadialGradient,
  Stop,
  ClipPath,
} from 'react-native-svg';
