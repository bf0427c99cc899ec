// What a moving view takes, on the web and on the phones alike.
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

import type { MotionTrack } from './motionTrack';

export type MotionProps = Omit<ViewProps, 'style'> & {
  track: MotionTrack;
  /** runs while set, from its start each time it is set again */
  run?: boolean;
  /** the progress shown while it does not run (0: its start) */
  at?: number;
  style?: StyleProp<ViewStyle>;
};
