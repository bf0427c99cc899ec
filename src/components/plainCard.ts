// Building blocks of list cards drawn as the page's own elements in a browser: the box and text
// defaults the kit's views and texts have there, written once, and the keys that press a
// focusable part. A card made of these costs the browser a few elements and no style resolution.
import type { CSSProperties, KeyboardEvent } from 'react';

/** A kit view: a column flex box that keeps its size, measured with its border. */
export const BOX: CSSProperties = {
  alignItems: 'stretch',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  zIndex: 0,
};

/** The system face texts have when they name no font of their own. */
export const SYSTEM_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** A kit text: spaces and breaks kept, long words broken. */
export const TEXT: CSSProperties = {
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'block',
  margin: 0,
  padding: 0,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
  fontFamily: SYSTEM_FONT,
  fontSize: 14,
  color: 'black',
};

/** A text of one line, cut with an ellipsis. */
export const ONE_LINE: CSSProperties = {
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/** A text of at most `lines` lines, the last cut with an ellipsis. */
export function clampLines(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
  };
}

/** A part that reacts to a press shows the pointer hand. */
export const PRESSABLE: CSSProperties = { cursor: 'pointer' };

/** Enter and Space press a focused part, as a tap does. */
export function pressKeys(press: () => void) {
  return (e: KeyboardEvent) => {
    if (e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      press();
    }
  };
}
