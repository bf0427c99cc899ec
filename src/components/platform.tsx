// Platform components passed through unchanged, each from its own module path (the package root
// would load every component of the platform kit).
import type { ComponentProps } from 'react';
import Flex from '@ant-design/react-native/lib/flex';

export { default as Toast } from '@ant-design/react-native/lib/toast';
export { default as Modal } from '@ant-design/react-native/lib/modal';
export { default as InputItem } from '@ant-design/react-native/lib/input-item';
export { default as TextareaItem } from '@ant-design/react-native/lib/textarea-item';
export { default as Card } from '@ant-design/react-native/lib/card';
export { default as Grid } from '@ant-design/react-native/lib/grid';
export { default as List } from '@ant-design/react-native/lib/list';
export { default as SwipeAction } from '@ant-design/react-native/lib/swipe-action';
export { default as Swiper } from '@ant-design/react-native/lib/carousel';
export { LinearGradient } from 'expo-linear-gradient';
export { Flex };

export type FlexProps = ComponentProps<typeof Flex>;

/** A `Flex` centred on both axes. */
export function Center({ children, ...rest }: FlexProps) {
  return (
    <Flex justify="center" align="center" {...rest}>
      {children}
    </Flex>
  );
}
