// The strip's modes and sizes: all the box tab needs to keep the strip's place before its code has
// loaded (see lazy.tsx).
import type { StyleProp, ViewStyle } from 'react-native';

export const MODES = { Rolling: 'rolling', Bubble: 'bubble' } as const;
export type NoticeMode = (typeof MODES)[keyof typeof MODES];

export type Focusable = {
  isFocused?: () => boolean;
  addListener?: (event: 'focus' | 'blur', cb: () => void) => () => void;
};

export type RollingNoticesProps = {
  navigation?: Focusable;
  style?: StyleProp<ViewStyle>;
  mode?: NoticeMode;
  renderCount?: number;
};

/** the pill's fill while it is the newest bubble */
export const HIGHLIGHT = '#FF063E';
export const PILL_WIDTH = 170;
export const PILL_HEIGHT = 26;
export const BUBBLE_GAP = 8;
/** stage size when none is asked for */
export const DEFAULT_RENDER_COUNT = 3;

export const bubbleStageHeight = (renderCount: number) =>
  renderCount * PILL_HEIGHT + (renderCount - 1) * BUBBLE_GAP;

/** The places on stage for an asked `renderCount`. */
export const stageCount = (renderCount?: number) =>
  renderCount && renderCount > 0 ? Math.floor(renderCount) : DEFAULT_RENDER_COUNT;

/** The strip's box: a row as wide as its parent (rolling) or the bubbles' stage. */
export function stripBox(mode: NoticeMode, renderCount: number): ViewStyle {
  return mode === MODES.Bubble
    ? { width: PILL_WIDTH, height: bubbleStageHeight(renderCount) }
    : { height: PILL_HEIGHT, alignSelf: 'stretch' };
}
