// The drawing elements of the icon set in a browser: the page's own SVG elements, which draw the
// same attributes without loading react-native-svg with the first screen.
import type * as NativeSvg from 'react-native-svg';

const element = <K extends keyof typeof NativeSvg>(tag: string) =>
  tag as unknown as (typeof NativeSvg)[K];

export const Svg = element<'Svg'>('svg');
export const G = element<'G'>('g');
export const Path = element<'Path'>('path');
export const Circle = element<'Circle'>('circle');
export const Ellipse = element<'Ellipse'>('ellipse');
export const Rect = element<'Rect'>('rect');
export const Line = element<'Line'>('line');
export const Polyline = element<'Polyline'>('polyline');
export const Polygon = element<'Polygon'>('polygon');
export const Defs = element<'Defs'>('defs');
export const LinearGradient = element<'LinearGradient'>('linearGradient');
export const RadialGradient = element<'RadialGradient'>('radialGradient');
export const Stop = element<'Stop'>('stop');
export const ClipPath = element<'ClipPath'>('clipPath');
