// What a moving view takes, on the web and on the phones alike.
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

import type { MotionSpec } from './motionSpec';

export type MotionProps = Omit<ViewProps, 'style'> & {
  spec: MotionSpec;
  /** runs while set, from its start each time it is set again */
  run?: boolean;
  /** the progress shown while it does not run (0: its start) */
  at?: number;
  style?: StyleProp<ViewStyle>;
};
