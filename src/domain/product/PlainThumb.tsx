// The thumbnail of a list card drawn as the page's own elements in a browser (the web cards of
// cupboard records and orders): the picture in a rounded box of the card's thumbnail size, the tier tag over its corner.
import type { CSSProperties } from 'react';

import { colors } from '@/components';
import { BOX } from '@/components/plainCard';
import { TAG_SIZE } from '@/domain/box/rarity';

import { THUMB_SIZE } from './ProductItemCard';

type Props = {
  /** the picture's address, sized by the caller */
  image?: string;
  /** the tier tag's picture, if the item has a tier */
  tagUri?: string;
  tagLabel: string;
};

export function PlainThumb({ image, tagUri, tagLabel }: Props) {
  return (
    <div style={S.thumb}>
      {/* a card drawn again for another item starts from an empty box, not the last picture */}
      <div style={S.picture}>
        {image ? (
          <img
            key={image}
            src={image}
            alt=""
            width={THUMB_SIZE}
            height={THUMB_SIZE}
            loading="lazy"
            decoding="async"
            draggable={false}
            style={S.img}
          />
        ) : null}
      </div>
      {tagUri ? (
        <div style={S.tag}>
          <img
            src={tagUri}
            alt={tagLabel}
            width={TAG_SIZE.width}
            height={TAG_SIZE.height}
            loading="lazy"
            decoding="async"
            draggable={false}
            style={S.tagImg}
          />
        </div>
      ) : null}
    </div>
  );
}

const fill: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

const S: Record<string, CSSProperties> = {
  thumb: { ...BOX, width: THUMB_SIZE, height: THUMB_SIZE },
  picture: {
    ...BOX,
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: 8,
    backgroundColor: colors.fillBody,
    overflow: 'hidden',
  },
  img: { ...fill, borderRadius: 'inherit' },
  tag: { ...BOX, position: 'absolute', left: 0, top: 0, ...TAG_SIZE, overflow: 'hidden' },
  tagImg: fill,
};
