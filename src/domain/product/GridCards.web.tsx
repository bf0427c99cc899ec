// The two-column cards of the mall feed, the product list and the favourites, drawn in a browser
// with the page's own elements and styles made once: a feed draws a row of them for each row that
// scrolls in, and the kit's views cost several times more there. They look and press as the
// phones' cards do (GridCards.tsx).
import { memo, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { IMAGES } from '@/assets/images';
import { colors } from '@/components/base';
import { assetUri } from '@/components/AssetPicture';
import {
  BOX,
  clampLines,
  ONE_LINE,
  PRESSABLE,
  plainClasses,
  pressKeys,
  TEXT as TEXT_BASE,
} from '@/components/plainCard';
import { openPathWhenReady } from '@/navigation/handle';

import { getPrice } from '@/domain/order/price';
import { usePicture } from '@/domain/picture';

import { isBoxItem, line, wantText, type GridCardProps } from './gridCardLogic';

export {
  BOX_BADGE_HEIGHT,
  BOX_BODY_HEIGHT,
  gridBodyHeight,
  isBoxItem,
  PRODUCT_BODY_HEIGHT,
  wantText,
} from './gridCardLogic';
export type { GridCardProps, GridItem } from './gridCardLogic';

const ratio = () => (typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1);

/** A caller's own style of the card goes on a kit view around it (no list of ours gives one). */
function Styled({ style, children }: { style: GridCardProps['style']; children: ReactElement }) {
  if (!style) return children;
  return <View style={[styles.outer, style]}>{children}</View>;
}

function Square({ image }: { image: string }) {
  return (
    <div className={C.pictureBox}>
      {image ? (
        <div className={C.picture}>
          {/* a card drawn again for another item starts from an empty box, not the last picture */}
          <img
            key={image}
            src={image}
            alt=""
            loading="lazy"
            decoding="async"
            draggable={false}
            className={C.pictureImg}
          />
        </div>
      ) : null}
    </div>
  );
}

function Card({
  press,
  testID,
  children,
}: {
  press: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      className={CARD_CLASSES}
      onClick={press}
      onKeyDown={pressKeys(press)}
      data-testid={testID}
    >
      {children}
    </div>
  );
}

export const ProductGridCard = memo(function ProductGridCard({
  data,
  style,
  onPress,
  testID,
}: GridCardProps) {
  const picture = usePicture('prod', 'sm');
  const [primary, money] = getPrice(data);
  const press = () => (onPress ? onPress(data) : openPathWhenReady(`/product/detail/${data.id}`));
  return (
    <Styled style={style}>
      <Card press={press} testID={testID ?? `prod-card-${data.id}`}>
        <Square image={picture(data.picture)} />
        <div className={C.body}>
          <div dir="auto" className={C.name}>
            {line(data.name)}
          </div>
          <div dir="auto" className={C.primary}>
            {primary.text()}
          </div>
          <div className={C.bottom}>
            {money.isAvailable() ? (
              <div dir="auto" className={C.money}>
                {money.text()}
              </div>
            ) : (
              <div className={C.box} />
            )}
            <div dir="auto" className={C.want}>
              {wantText(data.wantCount)}
            </div>
          </div>
        </div>
      </Card>
    </Styled>
  );
});

export const BoxGridCard = memo(function BoxGridCard({
  data,
  style,
  onPress,
  testID,
}: GridCardProps) {
  const picture = usePicture('box', 'sm');
  const press = () => (onPress ? onPress(data) : openPathWhenReady(`/box/detail/${data.id}`));
  const title = data.title ? data.title : data.name;
  const tag = assetUri(IMAGES.box_tag, ratio());
  return (
    <Styled style={style}>
      <Card press={press} testID={testID ?? `box-grid-card-${data.id}`}>
        <Square image={picture(data.picture)} />
        <div className={C.body}>
          <div dir="auto" className={C.title}>
            {line(title)}
          </div>
          {data.subTitle ? (
            <div className={C.badge}>
              <div dir="auto" className={C.badgeText}>
                {String(data.subTitle)}
              </div>
            </div>
          ) : null}
        </div>
        <div className={C.tag} data-testid="box-grid-card-tag">
          {tag ? (
            <img
              src={tag}
              alt=""
              width={40}
              height={18}
              loading="lazy"
              decoding="async"
              draggable={false}
              className={C.tagImg}
            />
          ) : null}
        </div>
      </Card>
    </Styled>
  );
});

export const ProdCard = memo(function ProdCard(props: GridCardProps) {
  return isBoxItem(props.data) ? <BoxGridCard {...props} /> : <ProductGridCard {...props} />;
});

/** A pressed card dims: a rule of the page, as an element's style cannot say it. */
const CARD_CLASS = 'vx-grid-card';
if (typeof document !== 'undefined' && !document.getElementById(CARD_CLASS)) {
  const sheet = document.createElement('style');
  sheet.id = CARD_CLASS;
  sheet.textContent = `.${CARD_CLASS}:active{opacity:0.85}`;
  document.head.appendChild(sheet);
}

const styles = StyleSheet.create({ outer: { flex: 1 } });

/** The kit's text defaults. */
const TEXT: CSSProperties = { ...TEXT_BASE, fontFamily: 'PingFang SC', color: colors.text };
const small: CSSProperties = { ...TEXT, ...ONE_LINE, fontSize: 11, lineHeight: '16px' };

// The card clips nothing: what reaches its rounded top corners (the picture's box, the picture,
// the box's tag) rounds its own corners, so a row that scrolls in brings no clipping for the
// browser to lay out in layers on every frame.
const RADIUS = 10;
const TOP_CORNERS: CSSProperties = { borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS };
const img: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
};

const S = {
  card: {
    ...BOX,
    ...PRESSABLE,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: '0%',
    backgroundColor: colors.fillBase,
    borderRadius: RADIUS,
  },
  pictureBox: {
    ...BOX,
    ...TOP_CORNERS,
    width: '100%',
    aspectRatio: '1 / 1',
    backgroundColor: '#F7F5FF',
  },
  picture: { ...BOX, width: '100%', height: '100%' },
  pictureImg: { ...img, ...TOP_CORNERS },
  tagImg: { ...img, borderTopLeftRadius: RADIUS },
  body: { ...BOX, paddingLeft: 8, paddingRight: 8, paddingTop: 6, paddingBottom: 8 },
  name: { ...TEXT, ...clampLines(2), fontSize: 13, lineHeight: '18px', minHeight: 36 },
  title: { ...TEXT, ...ONE_LINE, fontSize: 14, lineHeight: '20px', fontWeight: 600 },
  primary: {
    ...TEXT,
    ...ONE_LINE,
    marginTop: 4,
    fontSize: 15,
    lineHeight: '20px',
    fontWeight: 700,
    color: colors.brand,
  },
  bottom: {
    ...BOX,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 2,
  },
  money: { ...small, flexShrink: 1, color: colors.textSecondary, marginRight: 4 },
  want: { ...small, color: colors.textPlaceholder },
  badge: {
    ...BOX,
    alignSelf: 'flex-start',
    maxWidth: '100%',
    marginTop: 4,
    paddingLeft: 6,
    paddingRight: 6,
    paddingTop: 1,
    paddingBottom: 1,
    borderRadius: 4,
    backgroundColor: '#FFE7ED',
  },
  badgeText: { ...TEXT, ...ONE_LINE, fontSize: 10, lineHeight: '14px', color: colors.brand },
  tag: { ...BOX, position: 'absolute', left: 0, top: 0, width: 40, height: 18 },
  box: BOX,
} satisfies Record<string, CSSProperties>;

const C = plainClasses('vx-gc', S);
const CARD_CLASSES = `${CARD_CLASS} ${C.card}`;
