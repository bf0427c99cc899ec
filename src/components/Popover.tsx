// A small popover of our own (the platform's does not work on the web): a dark bubble with a
// caret above or below its anchor, opened by a press on the anchor or controlled by `visible`.
// It is kept inside the window's width and points at the anchor's middle.
import { useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Text } from './presentation';

export type PopoverPlacement = 'top' | 'bottom';

export type PopoverProps = {
  content: ReactNode;
  /** where the bubble shows (`position` is the same setting under Popable's name) */
  placement?: PopoverPlacement;
  position?: PopoverPlacement;
  /** controlled visibility; without it a press on the anchor toggles the bubble */
  visible?: boolean;
  onVisibleChange?: (visible: boolean) => void;
  onAction?: (visible: boolean) => void;
  action?: 'press' | 'longpress' | 'none';
  /** bubble width (it fits its text up to the window otherwise) */
  width?: number;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  bubbleStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
  testID?: string;
};

const CARET = 6;
const EDGE = 8;
const GAP = 4;

export function Popover({
  content,
  placement,
  position,
  visible,
  onVisibleChange,
  onAction,
  action = 'press',
  width,
  backgroundColor = 'rgba(24,24,30,0.92)',
  style,
  bubbleStyle,
  textStyle,
  children,
  testID = 'popover',
}: PopoverProps) {
  const side = placement ?? position ?? 'top';
  const [own, setOwn] = useState(false);
  const shown = visible ?? own;
  const anchor = useRef<View>(null);
  const window = useWindowDimensions();
  const [box, setBox] = useState({ x: 0, width: 0 });
  const [bubbleWidth, setBubbleWidth] = useState(width ?? 0);

  const measure = () => {
    anchor.current?.measureInWindow?.((x, _y, w) => {
      if (typeof x === 'number' && typeof w === 'number') setBox({ x, width: w });
    });
  };

  const set = (next: boolean) => {
    if (next) measure();
    if (visible === undefined) setOwn(next);
    onVisibleChange?.(next);
    onAction?.(next);
  };
  // the bubble lives in a host as wide as the window (less the edges), so it can take its natural
  // width; inside the host it is centred on the anchor and kept within the host
  const hostWidth = Math.max(0, window.width - EDGE * 2);
  const hostLeft = EDGE - box.x;
  const centre = box.x + box.width / 2 - EDGE;
  const bw = width ?? bubbleWidth;
  const bubbleLeft = Math.min(Math.max(centre - bw / 2, 0), Math.max(0, hostWidth - bw));
  const caretLeft = Math.min(
    Math.max(centre - bubbleLeft - CARET, 6),
    Math.max(6, bw - 6 - CARET * 2),
  );

  const trigger =
    action === 'press'
      ? { onPress: () => set(!shown) }
      : action === 'longpress'
        ? { onLongPress: () => set(!shown) }
        : {};

  return (
    <View
      ref={anchor}
      onLayout={(e) => {
        setBox((b) => ({ ...b, width: e.nativeEvent.layout.width }));
        measure();
      }}
      style={[styles.anchor, shown && styles.raised, style]}
    >
      {action === 'none' ? children : <Pressable {...trigger}>{children}</Pressable>}
      {shown ? (
        <View
          pointerEvents="box-none"
          style={[
            styles.host,
            { left: hostLeft, width: hostWidth },
            side === 'top'
              ? { bottom: '100%', paddingBottom: GAP + CARET }
              : { top: '100%', paddingTop: GAP + CARET },
          ]}
        >
          <Pressable
            testID={testID}
            onPress={() => set(false)}
            onLayout={(e) => {
              if (width === undefined) setBubbleWidth(e.nativeEvent.layout.width);
            }}
            style={[
              styles.bubble,
              { marginLeft: bubbleLeft, backgroundColor },
              width !== undefined ? { width } : null,
              bw === 0 ? styles.measuring : null,
              bubbleStyle,
            ]}
          >
            {typeof content === 'string' ? (
              <Text style={[styles.text, textStyle]}>{content}</Text>
            ) : (
              content
            )}
            <View
              style={[
                styles.caret,
                side === 'top'
                  ? { top: '100%', borderTopColor: backgroundColor, borderTopWidth: CARET }
                  : {
                      bottom: '100%',
                      borderBottomColor: backgroundColor,
                      borderBottomWidth: CARET,
                    },
                { left: caretLeft },
              ]}
            />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/** The same popover under the name screens know it by. */
export const Popable = Popover;

const styles = StyleSheet.create({
  anchor: { position: 'relative', alignSelf: 'flex-start' },
  raised: { zIndex: 100, elevation: 100 },
  host: { position: 'absolute', alignItems: 'flex-start' },
  measuring: { opacity: 0 },
  bubble: {
    paddingHorizontal: 10,
    paddingVertical: 7,
    borderRadius: 6,
  },
  text: { color: '#FFFFFF', fontSize: 12, lineHeight: 17 },
  caret: {
    position: 'absolute',
    width: 0,
    height: 0,
    borderLeftWidth: CARET,
    borderRightWidth: CARET,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
});
