// React Native's Animated for the first screen in a browser: the same implementation and animated
// views, without the animated lists (FlatList, SectionList) that React Native for Web's Animated
// carries, which would bring the virtualised list with the first bundle. Later screens may use
// Animated from 'react-native' as usual: values and animations are the same classes.
import type { Animated as NativeAnimated } from 'react-native';
import Implementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedImage from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import AnimatedScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import AnimatedText from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

type AnimatedModule = typeof NativeAnimated;

// eslint-disable-next-line import/export -- the value and its namespace of types below are one name
export const Animated = {
  ...(Implementation as object),
  Image: AnimatedImage,
  ScrollView: AnimatedScrollView,
  Text: AnimatedText,
  View: AnimatedView,
} as unknown as Omit<AnimatedModule, 'FlatList' | 'SectionList'>;

// the namespace's types (Animated.Value as a type, Animated.CompositeAnimation …)
// eslint-disable-next-line import/export, @typescript-eslint/no-redeclare
export declare namespace Animated {
  export type Value = NativeAnimated.Value;
  export type ValueXY = NativeAnimated.ValueXY;
  export type AnimatedInterpolation<T extends string | number> =
    NativeAnimated.AnimatedInterpolation<T>;
  export type CompositeAnimation = NativeAnimated.CompositeAnimation;
  export type EndCallback = NativeAnimated.EndCallback;
  export type EndResult = NativeAnimated.EndResult;
}
