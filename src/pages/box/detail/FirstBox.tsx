// A box's page as a browser draws it before the rest of the app has loaded (a shared link opens
// it): the stage with the box's first product, the strip of its products, the heading of more
// boxes and the purchase bar, as the box page draws them. It needs nothing of the app's shared
// code, only what the first bundle holds. A press on it is kept for the app's own control, which
// takes it once it is drawn (the app then loads at once); the back button opens the box tab.
import { createContext, useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { IMAGES } from '@/assets/images';
import { AssetPicture } from '@/components/AssetPicture';
import {
  ActivityIndicator,
  colors,
  getDINProBoldStyle,
  Icon,
  markFirstContentShown,
  Picture,
  Text,
} from '@/components/base';
import { BOX_PAGE_ICONS } from '@/components/icons/boxPage';
import { registerIcons } from '@/components/icons/registry';
import { useInsets } from '@/components/insets';
import { usePicture } from '@/domain/picture';
import { isShowable } from '@/domain/records';
import { BoxRarity } from '@/enums/box';
import { useImageResizeReady } from '@/hooks/useImageResize';
import { keepPress, navigateWhenReady } from '@/navigation/handle';
import { useAppDispatch } from '@/store';

import { handOverBox } from '../firstBoxes';
import type { BlindBoxDetail, BoxProduct } from '../service';

// Runs when the module is loaded, so the icons are registered before anything below renders an
// Icon by its name.
registerIcons(BOX_PAGE_ICONS);

/**
 * Equal to the height of the app's own stage in HeadSection, which it cannot import here. Change
 * both together, or the page jumps when the app's stage takes over.
 */
const STAGE_HEIGHT = 608;
/**
 * How far the strip's panel slides up over the stage: it starts at 608 − 50 = 558, so its rounded
 * top corners show the stage behind them.
 */
const PANEL_OVERLAP = 50;
/**
 * Serves both as the side padding of the strip and as the least padding under the purchase bar.
 */
const MARGIN = 10;
/** cells drawn in the strip: the four on screen and the one cut by the edge */
const STRIP_CELLS = 5;

type Tier = 'supreme' | 'rare' | 'hidden' | 'normal';
/**
 * Keyed by Tier, so the compiler asks for a picture here as soon as a tier is added.
 */
const BADGES: Record<Tier, ImageSourcePropType> = {
  supreme: IMAGES.type_supreme,
  rare: IMAGES.type_rare,
  hidden: IMAGES.type_hidden,
  normal: IMAGES.type_normal,
};
const SMALL_TAGS: Record<Tier, ImageSourcePropType> = {
  supreme: IMAGES.tag_supreme_small,
  rare: IMAGES.tag_rare_small,
  hidden: IMAGES.tag_hidden_small,
  normal: IMAGES.tag_normal_small,
};
/**
 * A style that BoxRarity does not know gives undefined, and the callers then draw no badge or tag.
 * The cast is not checked at run time: a new key in BoxRarity also needs a place in Tier and in
 * both picture maps.
 */
const tierOf = (style: unknown) => BoxRarity.getByValue(style)?.key as Tier | undefined;

/**
 * "¥" and the amount rounded half up to one decimal, worked on the amount's digits (no binary
 * fractions); a missing or broken amount reads as 0.
 */
export function drawPrice(amount: unknown): string {
  // Sign, whole digits and fraction digits are taken as text. Null and undefined become an empty
  // string, while 'abc', 'NaN' and exponent forms do not match at all.
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(String(amount ?? '').trim());
  // Every part of the pattern is optional, so an empty string, a lone sign and a lone point match
  // too; without a digit on either side they read as 0.
  if (!m || !(m[2] || m[3])) return '¥0.0';
  // The fraction is undefined when there is no point, hence the default. For '19.95' the whole is
  // '19' and the fraction '95': tenths start at 199, the hundredths digit 5 lifts them to 200, and
  // the text is ¥20.0.
  const [, sign, whole, fraction = ''] = m;
  // tenths, as a whole number of the digits, rounded half up on the hundredths
  let tenths = Number((whole || '0') + (fraction[0] ?? '0'));
  // Comparing single digits as characters gives their numeric order. Only the hundredths digit
  // counts, so 19.949 stays 19.9. The sign is still set aside, so halves move away from zero:
  // −1.25 becomes −1.3.
  if ((fraction[1] ?? '0') >= '5') tenths += 1;
  // Past the safe integer range the tenths are no longer exact and may print with an exponent,
  // which the slicing below would garble.
  if (!Number.isSafeInteger(tenths)) return '¥0.0';
  // Two digits at least, so that one is left before the point: 0.05 gives 1 tenth, padded to '01'
  // and cut into 0.1.
  const text = String(tenths).padStart(2, '0');
  // The minus is dropped when the amount rounds to nothing, so −0.04 reads ¥0.0 and not ¥-0.0.
  return `¥${sign === '-' && tenths > 0 ? '-' : ''}${text.slice(0, -1)}.${text.slice(-1)}`;
}

/** The control pressed last, whose press waits for the app (drawn as waiting), and its setter. */
const Kept = createContext<[string | undefined, (control: string) => void]>([undefined, () => {}]);

type Props = {
  /**
   * Used for the request and again as the key under which the answer is handed over.
   */
  id: string;
  /** the page cannot stand in for the box page (the box is gone, or its answer failed) */
  onNeedApp: () => void;
};

/**
 * Asks for the box once per id, passes a showable answer on to the app and draws from the same
 * answer. The stage's background and the header are there from the first render; the product,
 * strip and bar wait for the data and the pictures. When the answer cannot be shown, the caller is
 * told through onNeedApp and nothing more is drawn.
 */
export function FirstBox({ id, onNeedApp }: Props) {
  const dispatch = useAppDispatch();
  const [box, setBox] = useState<BlindBoxDetail>();
  // The state pair is itself the context value: the waiting control's name and its setter.
  const kept = useState<string>();
  const picturesReady = useImageResizeReady(true);

  // onNeedApp is a dependency, so the caller must pass a stable function; a new one on each render
  // would send the request again each time.
  useEffect(() => {
    // Cleared on unmount or when the id changes, so a late answer is neither handed over nor
    // drawn, and does not call onNeedApp for a page already left.
    let live = true;
    void dispatch({ type: 'box/getBox', id }).then(
      (res) => {
        if (!live) return;
        // A reply can arrive and still be unusable, so both its success flag and its data are
        // checked before the app is given it.
        if (res?.success && isShowable('boxDetail', res.data)) {
          // the app's box page starts from this answer instead of asking again
          handOverBox(id, res);
          setBox(res.data);
        } else onNeedApp();
      },
      () => live && onNeedApp(),
    );
    return () => {
      live = false;
    };
  }, [dispatch, id, onNeedApp]);

  // Kept a plain boolean so the effect below runs when it flips, not whenever the box object is
  // replaced.
  const drawn = !!box && !!picturesReady;
  // An effect runs after the render is committed, so the mark is not set while only the empty
  // stage is there.
  useEffect(() => {
    if (drawn) markFirstContentShown();
  }, [drawn]);

  // A missing or malformed list counts as empty: the stage then has no product and the strip no
  // cells, but the purchase bar is still drawn.
  const products = Array.isArray(box?.boxProductList) ? box.boxProductList : [];
  return (
    <Kept.Provider value={kept}>
      <View style={styles.root} testID="first-box">
        <View style={styles.stage}>
          <AssetPicture source={IMAGES.box_bg} style={styles.stageBg} priority />
          {drawn && products[0] ? <StageProduct product={products[0]} /> : null}
          {drawn ? (
            <Press control="box-trial" style={styles.trial} label="试玩">
              <View style={styles.trialFill}>
                <Text style={styles.trialText}>试玩</Text>
              </View>
            </Press>
          ) : null}
        </View>
        {drawn ? (
          <>
            <Strip products={products} />
            <View style={styles.heading}>
              <Icon name="star" size={14} color={colors.brand} />
              <Text style={styles.headingText}>更多推荐</Text>
              <Icon name="star" size={14} color={colors.brand} />
            </View>
          </>
        ) : null}
        <View style={styles.header}>
          <Pressable
            onPress={() => navigateWhenReady('Home', { screen: 'BoxTab' })}
            accessibilityRole="button"
            accessibilityLabel="返回"
            style={styles.back}
          >
            <Icon name="arrow_left" size={18} color="#FFFFFF" />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            Vexa盲盒
          </Text>
          <Press control="box-share" style={styles.share} label="分享">
            <Icon name="share" size={14} color="#FFFFFF" />
          </Press>
        </View>
        {drawn && box ? <Bar box={box} singleOnly={box.singleOnly === true} /> : null}
      </View>
    </Kept.Provider>
  );
}

export default FirstBox;

/** A control of the page: a press is kept for the app's control of the same name. */
function Press({
  control,
  label,
  style,
  children,
}: {
  /**
   * Must be the exact name the app's control asks for; the trial button here uses 'box-trial',
   * which HeadSection takes. A name nobody takes leaves the press without effect.
   */
  control: string;
  label?: string;
  style?: object;
  children: React.ReactNode;
}) {
  // The controls share one value, so pressing another one moves the waiting look to it.
  const [waiting, wait] = useContext(Kept);
  return (
    <Pressable
      onPress={() => {
        // This leaves the press for the app; the next call only changes how the page looks while
        // waiting.
        keepPress(control);
        wait(control);
      }}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: waiting === control }}
      style={({ pressed }) => [style, (pressed || waiting === control) && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The picture lies between two background layers of the same size, and their order in the markup
 * is their stacking order.
 */
function StageProduct({ product }: { product: BoxProduct }) {
  const picture = usePicture('box', 'lg');
  const tier = tierOf(product.style);
  // An empty boxPicture falls back to picture, whereas an empty productName is kept, since only
  // null or undefined moves on to itemName. The price is printed as it came, without drawPrice's
  // rounding: '185.00' stays '185.00'.
  return (
    <View style={styles.carousel}>
      <View style={styles.pedestal}>
        <AssetPicture source={IMAGES.prod_bg_hou} style={styles.layer} priority />
        <Picture
          uri={picture(product.boxPicture || product.picture)}
          style={styles.picture}
          resizeMode="contain"
          priority
        />
        <AssetPicture source={IMAGES.prod_bg_qian} style={styles.layer} priority />
      </View>
      {tier ? (
        <AssetPicture
          source={BADGES[tier]}
          style={styles.badge}
          label={String(product.style)}
          priority
        />
      ) : null}
      <Text style={styles.name} numberOfLines={2}>
        {product.productName ?? product.itemName ?? ''}
      </Text>
      <Text style={styles.price}>
        <Text style={styles.yuan}>¥</Text>
        {String(product.amount ?? 0)}
      </Text>
    </View>
  );
}

/**
 * The handle and the cells share one control name, so pressing any of them asks for the full list
 * and all of them show as waiting.
 */
function Strip({ products }: { products: BoxProduct[] }) {
  const thumb = usePicture('prod', 'xs');
  return (
    <View style={styles.panel}>
      <Press control="products-handle" style={styles.handle}>
        <Icon name="slide_up" size={14} color={colors.textSecondary} />
        <Text style={styles.handleText}>查看全部商品</Text>
      </Press>
      <View style={styles.row}>
        {products.slice(0, STRIP_CELLS).map((p, i) => {
          const tier = tierOf(p.style);
          // The index is part of the key because the same product id may stand in the list twice.
          return (
            <Press
              key={`${p.id}_${i}`}
              control="products-handle"
              style={styles.cell}
              label={p.productName ?? p.itemName}
            >
              <View style={styles.thumb}>
                <Picture
                  uri={thumb(p.boxPicture || p.picture)}
                  style={styles.thumbImage}
                  resizeMode="contain"
                />
                {tier ? <AssetPicture source={SMALL_TAGS[tier]} style={styles.tag} /> : null}
              </View>
            </Press>
          );
        })}
      </View>
    </View>
  );
}

function Bar({ box, singleOnly }: { box: BlindBoxDetail; singleOnly: boolean }) {
  // A device inset of 34 gives 34, and one of 0 still leaves 10 under the buttons.
  const bottom = Math.max(MARGIN, useInsets().bottom);
  const [waiting] = useContext(Kept);
  // With singleOnly the second option is left out, and the remaining button stretches over the
  // whole bar through its flex.
  const options = [
    { key: 'single', label: '一发入魂', price: drawPrice(box.amount), fill: styles.single },
    ...(singleOnly
      ? []
      : [
          { key: 'batch', label: '5开不重', price: drawPrice(box.batchAmount), fill: styles.batch },
        ]),
  ];
  // The option being waited for swaps its price for a spinner and keeps its label.
  return (
    <View style={[styles.bar, { paddingBottom: bottom }]} testID="first-box-bar">
      {options.map((o) => (
        <Press key={o.key} control={`draw-${o.key}`} style={styles.option}>
          <View style={[styles.fill, o.fill]}>
            {waiting === `draw-${o.key}` ? (
              <ActivityIndicator size="small" color="#FFFFFF" />
            ) : null}
            <Text style={styles.label}>{o.label}</Text>
            {waiting === `draw-${o.key}` ? null : <Text style={styles.drawPrice}>{o.price}</Text>}
          </View>
        </Press>
      ))}
    </View>
  );
}

// a gradient from the top left corner to the bottom right one, as the app's gradients draw it
const diagonal = (from: string, to: string, width: number, height: number) =>
  `linear-gradient(${(90 + (Math.atan2(height, width) * 180) / Math.PI).toFixed(2)}deg, ${from}, ${to})`;

/**
 * The picture is centred in the pedestal by (300 − 256) / 2 = 22 on the left.
 */
const PEDESTAL = 300;
const PICTURE = 256;
/**
 * A share of the row inside its padding: on a width of 375 a cell is 355 / 4 = 88.75, so the fifth
 * starts at 365 and shows 10.
 */
const CELL = '25%';

/**
 * The sizes passed to diagonal set only the gradient's angle: 64 by 44 gives 124.51 degrees.
 * Resizing the trial button means changing them too, while the bar's buttons keep the angle for
 * 173 by 46 at any width.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.fillBody, overflow: 'hidden' },
  stage: { height: STAGE_HEIGHT, backgroundColor: colors.stage, overflow: 'hidden' },
  stageBg: { position: 'absolute', left: 0, top: 0, width: '100%', height: STAGE_HEIGHT },
  carousel: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 92,
    height: 420,
    alignItems: 'center',
  },
  pedestal: { width: PEDESTAL, height: PEDESTAL },
  layer: { position: 'absolute', left: 0, top: 0, width: PEDESTAL, height: PEDESTAL },
  picture: {
    position: 'absolute',
    left: (PEDESTAL - PICTURE) / 2,
    top: 34,
    width: PICTURE,
    height: PICTURE,
  },
  badge: { width: 128, height: 30, marginTop: -6 },
  name: {
    color: '#FFFFFF',
    fontSize: 16,
    lineHeight: 22,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: 8,
    paddingHorizontal: 40,
  },
  price: { ...getDINProBoldStyle(20), color: '#FFD84A', marginTop: 4 },
  yuan: { fontSize: 13 },
  trial: { position: 'absolute', right: 16, top: 430, borderRadius: 22, overflow: 'hidden' },
  trialFill: {
    width: 64,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.75)',
    backgroundImage: diagonal('#FFD84A', '#FF8A00', 64, 44),
  } as object,
  trialText: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
  pressed: { opacity: 0.85 },
  panel: {
    marginTop: -PANEL_OVERLAP,
    backgroundColor: colors.fillBase,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingBottom: 12,
  },
  handle: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  handleText: { fontSize: 13, color: colors.textSecondary, marginLeft: 4 },
  row: { flexDirection: 'row', paddingHorizontal: MARGIN, overflow: 'hidden' },
  // four cells fill the width less the margins; the fifth is cut by the edge
  cell: { width: CELL, flexShrink: 0, aspectRatio: 1, padding: 4 },
  thumb: {
    flex: 1,
    borderRadius: 10,
    backgroundColor: '#F6F4FB',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbImage: { width: '88%', height: '88%' },
  tag: { position: 'absolute', left: 0, top: 0, width: 32, height: 16 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 18,
    paddingBottom: 10,
    backgroundColor: colors.fillBase,
  },
  headingText: { fontSize: 16, fontWeight: '700', color: colors.text, marginHorizontal: 8 },
  header: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  back: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    color: '#FFFFFF',
    fontSize: 16,
    fontWeight: '500',
    // across the header, under its buttons
    pointerEvents: 'none',
  },
  share: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: 'rgba(0,0,0,0.32)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    paddingTop: 10,
    paddingHorizontal: 12,
    backgroundColor: 'rgba(255,255,255,0.96)',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    boxShadow: '0px -2px 10px rgba(0,0,0,0.08)',
  } as object,
  option: { flex: 1, height: 46, marginHorizontal: 5, borderRadius: 23, overflow: 'hidden' },
  fill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 23,
  },
  single: { backgroundImage: diagonal('#FF7A9C', '#FF2E63', 173, 46) } as object,
  batch: { backgroundImage: diagonal('#B44BFF', '#7B2FF7', 173, 46) } as object,
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', marginHorizontal: 4 },
  drawPrice: { ...getDINProBoldStyle(15), color: '#FFF3C4', marginLeft: 2 },
});
