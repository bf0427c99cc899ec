// What the picture component takes, on the web and on the phones alike.
import type { ImageStyle, StyleProp } from 'react-native';

export type PictureProps = {
  /** the picture's address; none draws the empty box */
  uri: string | null | undefined;
  /** the box: its size, corners and place, as for an Image */
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain' | 'stretch';
  /** on the first screen: loaded at once and before other pictures; otherwise when near the view */
  priority?: boolean;
  /** what the picture shows, for screen readers; none marks it as decoration */
  label?: string;
  testID?: string;
  onLoad?: () => void;
  onError?: () => void;
};
