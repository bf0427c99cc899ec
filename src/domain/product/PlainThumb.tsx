// The thumbnail of a list card drawn as the page's own elements in a browser (the web cards of
// cupboard records and orders): the picture in a rounded box of the card's thumbnail size, the
// tier tag over its corner.
import type { CSSProperties } from 'react';

import { colors } from '@/components';
import { BOX, plainClasses } from '@/components/plainCard';
import { TAG_SIZE } from '@/domain/box/rarity';

import { THUMB_SIZE } from './ProductItemCard';

type Props = {
  /** the picture's address, sized by the caller */
  image?: string;
  /** the tier tag's picture, if the item has a tier */
  tagUri?: string;
  tagLabel: string;
  /** the card's colour around the thumbnail, which its rounded corners show */
  around?: string;
};

export function PlainThumb({ image, tagUri, tagLabel, around = colors.fillBase }: Props) {
  return (
    <div className={C.thumb}>
      {/* a card drawn again for another item starts from an empty box, not the last picture; its
          lists draw only the cards near the visible part, so the picture loads when drawn, with
          none of the browser's watching for lazy pictures */}
      <div className={C.picture}>
        {image ? (
          <img
            key={image}
            src={image}
            alt=""
            width={THUMB_SIZE}
            height={THUMB_SIZE}
            loading="eager"
            decoding="async"
            draggable={false}
            className={C.img}
          />
        ) : null}
        {image ? <div style={cornersOf(around)} /> : null}
      </div>
      {tagUri ? (
        <img
          src={tagUri}
          alt={tagLabel}
          width={TAG_SIZE.width}
          height={TAG_SIZE.height}
          loading="eager"
          decoding="async"
          draggable={false}
          className={C.tag}
        />
      ) : null}
    </div>
  );
}

// Nothing here clips its content, so a card that scrolls in brings no clipping for the browser
// to lay out in layers on every frame: the square picture's corners are covered by a ring of the
// card's own colour whose inner edge is the thumbnail's rounded edge, and the tag is drawn at its
// box's size.
const RADIUS = 8;

const S = {
  thumb: { ...BOX, width: THUMB_SIZE, height: THUMB_SIZE },
  picture: {
    ...BOX,
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: RADIUS,
    backgroundColor: colors.fillBody,
  },
  img: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    objectFit: 'cover',
  },
  tag: { position: 'absolute', left: 0, top: 0, ...TAG_SIZE, objectFit: 'cover' },
} satisfies Record<string, CSSProperties>;

const C = plainClasses('vx-thumb', S);

const corners = new Map<string, CSSProperties>();
/** The ring over the picture's corners, one style per colour. */
function cornersOf(color: string): CSSProperties {
  let style = corners.get(color);
  if (!style)
    corners.set(
      color,
      (style = {
        position: 'absolute',
        left: -RADIUS,
        top: -RADIUS,
        width: THUMB_SIZE + 2 * RADIUS,
        height: THUMB_SIZE + 2 * RADIUS,
        boxSizing: 'border-box',
        border: `${RADIUS}px solid ${color}`,
        borderRadius: 2 * RADIUS,
        pointerEvents: 'none',
      }),
    );
  return style;
}
