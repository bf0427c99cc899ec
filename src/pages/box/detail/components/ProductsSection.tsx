// The "prod" section of the box detail: a white panel over the stage's bottom with the handle
// "查看全部商品" and a marquee of product thumbnails; it opens the all-products sheet, and from
// there the product popup. While a sheet is open, going back closes the top sheet instead.
import { usePreventRemove, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colors, Icon, Picture, sizes, Text } from '@/components';
import { useInsets } from '@/components/insets';
import {
  useModal,
  type BeforeRemoveEvent,
  type ModalHandle,
  type ScreenNavigation,
} from '@/navigation';
import { takeKeptPress } from '@/navigation/handle';
import { ProductPopup } from '@/pages/product/components/ProductPopup';
import type { Product } from '@/pages/product/service';
import { isWeb } from '@/request';

import { usePicture } from '@/domain/picture';
import { rarityTag, SMALL_TAG_SIZE } from '@/domain/box/rarity';
import { Section, type SectionProps } from '@/domain/sections';
import type { BlindBoxDetail, BoxProduct } from '../../service';
import { useBoxLayout } from '../layout';
import { AllProductsSheet } from './AllProductsSheet';
import { MARQUEE_MARGIN } from './marquee';
import { MarqueeRow } from './MarqueeRow';

/**
 * Applied as a negative top margin: the panel starts 50 points higher than the flow would place
 * it, over the end of whatever precedes it.
 */
export const PANEL_OVERLAP = 50;
const MARGIN = MARQUEE_MARGIN;
/**
 * Four cells fill the width exactly, so up to four products need no scrolling; the fifth starts
 * the marquee.
 */
const STILL_MAX = 4;
/**
 * Products repeated after the last one, so that the end of a round looks like its start. The
 * viewport is 4w + 20 wide, so four copies would leave a gap at the end; a fifth covers it.
 */
const COPIES = 5;
const CELL_MS = 1000;
/**
 * Counted over the cells, copies included: with 8 products there are 13 cells, and the last two
 * copies wait for the delay too.
 */
const NEAR_CELLS = 11;
const FAR_DELAY_MS = 800;

/**
 * The view is named here before its declaration, which works because function declarations are
 * hoisted; a const component would have to move above the class. The defaults come from a
 * function, so each call gives a fresh style object.
 */
export class ProductsSection extends Section<BlindBoxDetail> {
  static type = 'prod';
  static component = ProductsSectionView;
  static defaults = () => ({ style: {} });
}

/** Cell width: four cells fill the width less 10 points on each side. */
export const cellWidth = (screenWidth: number) => (screenWidth - 2 * MARGIN) / 4;

/** Whether the thumbnails beyond the first eleven may load yet (800 ms after mounting). */
function useFarCells() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setReady(true), FAR_DELAY_MS);
    // Unmounting within the 800 ms cancels the timer, so no state is set afterwards.
    return () => clearTimeout(t);
  }, []);
  return ready;
}

/**
 * A handle is present from opening until the modal's onClose runs; null means closed.
 */
type SheetOpen = { sheet: ModalHandle | null; popup: ModalHandle | null };

function ProductsSectionView({ section, data }: SectionProps<ProductsSection, BlindBoxDetail>) {
  // Section data that is not an array counts as no products, which leaves a still, empty row under
  // the handle.
  const products = (Array.isArray(section.data) ? section.data : []) as BoxProduct[];
  const navigation = useNavigation<ScreenNavigation<'BoxDetail'>>();
  const { width, height } = useBoxLayout();
  const insets = useInsets();
  const w = cellWidth(width);
  const n = products.length;
  // The w > 0 check keeps the row still while the width is 20 or less, where cellWidth gives zero
  // or a negative number. At a width of 375, w is 88.75.
  const moving = n > STILL_MAX && w > 0;
  const farReady = useFarCells();
  const thumb = usePicture('prod', 'xs');
  // The handles live in a ref so that callbacks given to the modals earlier still see the current
  // ones. Writing a ref does not render, so anyOpen mirrors it as state, and each write to the ref
  // must be followed by sync().
  const open = useRef<SheetOpen>({ sheet: null, popup: null });
  const [anyOpen, setAnyOpen] = useState(false);
  const sync = () => setAnyOpen(!!(open.current.sheet || open.current.popup));

  // the navigation's removal is handled below; the service must not close the sheets for it
  const keepOnRemove = (e: BeforeRemoveEvent) => e.type === 'beforeRemove';
  const sheets = useModal(
    AllProductsSheet,
    {},
    { global: false, closeBeforeRemove: false, onBeforeRemove: keepOnRemove },
  );
  const popups = useModal(
    ProductPopup,
    {},
    { global: false, closeBeforeRemove: false, onBeforeRemove: keepOnRemove },
  );
  // Unmounting closes the popup before the sheet beneath it. The cleanup also runs when popups or
  // sheets changes identity, so both must stay stable between renders or an open sheet would
  // close.
  useEffect(
    () => () => {
      popups.closeAll();
      sheets.closeAll();
    },
    [popups, sheets],
  );

  // On the web 28 points more are taken off: a height of 800 with no top inset leaves 772 less the
  // header. The floor of 0 keeps a very low window from giving a negative height.
  const sheetHeight = Math.max(0, height - (isWeb() ? 28 : 0) - insets.top - sizes.headerHeight);

  // Only asks the modal to close. The handle is cleared in onClose, so anyOpen stays true until
  // the modal reports that it has closed.
  const closePopup = useCallback(() => {
    open.current.popup?.close();
  }, []);
  const closeSheet = useCallback(() => {
    open.current.sheet?.close();
  }, []);

  const openPopup = (product: BoxProduct) => {
    open.current.popup = popups({
      id: product.productId,
      height,
      // Closes both layers itself, popup first, before navigating. The productId of the box's
      // entry is preferred; the id of the popup's own product serves when that is null or
      // undefined.
      gotoMall: (p: Product) => {
        closePopup();
        closeSheet();
        navigation.navigate('Product', {
          screen: 'ProductDetail',
          params: { id: product.productId ?? p.id },
        });
      },
      onClose: () => {
        open.current.popup = null;
        sync();
      },
    } as never);
    sync();
  };

  const openSheet = () => {
    // The panel, the handle and the cells all lead here, so a further press while the sheet is
    // open must not open a second one.
    if (open.current.sheet) return;
    open.current.sheet = sheets({
      box: data,
      products,
      height: sheetHeight,
      onChoose: openPopup,
      onClose: () => {
        open.current.sheet = null;
        sync();
      },
    } as never);
    sync();
  };

  // a press on the strip of the page drawn before the app
  const keptOpen = useEffectEvent(() => {
    // As an effect event this calls the openSheet of the latest render, with the current box and
    // products, without being a dependency of the effect below.
    if (takeKeptPress('products-handle')) openSheet();
  });
  useEffect(() => {
    // The kept press is not asked for while the list is empty, so it waits until there are
    // products to show.
    if (products.length) keptOpen();
  }, [products.length]);

  // back first closes the popup, then the sheet; the detail stays
  usePreventRemove(anyOpen, () => {
    // One layer per attempt to leave. With both open, the first closes the popup and its onClose
    // calls sync, which leaves anyOpen true for the sheet; the second closes the sheet, and the
    // third leaves the page.
    if (open.current.popup) closePopup();
    else closeSheet();
  });

  // Six products give 11 cells, where cells 6 to 10 repeat products 0 to 4. The copies share their
  // ids with the originals, which is why the key includes the index.
  const cells = moving ? [...products, ...products.slice(0, COPIES)] : products;
  return (
    <Pressable
      onPress={openSheet}
      style={[styles.panel, section.style as object]}
      testID="products-section"
    >
      <Pressable
        onPress={openSheet}
        style={styles.handle}
        accessibilityRole="button"
        testID="products-handle"
      >
        <Icon name="slide_up" size={14} color={colors.textSecondary} />
        <Text style={styles.handleText}>查看全部商品</Text>
      </Pressable>
      <View style={styles.viewport}>
        {/* from −10 to −(n × w + 10) over n seconds, again and again; none for ≤ 4 */}
        <MarqueeRow
          n={n}
          w={w}
          cellMs={CELL_MS}
          moving={moving}
          style={styles.row}
          testID={moving ? 'marquee-moving' : 'marquee-still'}
        >
          {cells.map((p, i) => (
            <Pressable
              key={`${p.id}_${i}`}
              onPress={openSheet}
              style={[styles.cell, { width: w, height: w }]}
              testID="marquee-cell"
            >
              <View style={styles.thumb}>
                {i < NEAR_CELLS || farReady ? (
                  <Picture
                    uri={thumb(p.boxPicture || p.picture)}
                    style={styles.thumbImage}
                    resizeMode="contain"
                    testID="marquee-picture"
                  />
                ) : null}
                {rarityTag(p.style, true) ? (
                  <Image source={rarityTag(p.style, true)!} style={styles.tag} />
                ) : null}
              </View>
            </Pressable>
          ))}
        </MarqueeRow>
      </View>
    </Pressable>
  );
}

/**
 * The viewport clips the cells beyond the panel's width. A cell's padding lies inside its w × w
 * square, so at w = 88.75 the thumbnail is 80.75 points wide.
 */
const styles = StyleSheet.create({
  panel: {
    marginTop: -PANEL_OVERLAP,
    backgroundColor: colors.fillBase,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingBottom: 12,
  },
  handle: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  handleText: { fontSize: 13, color: colors.textSecondary, marginLeft: 4 },
  viewport: { overflow: 'hidden' },
  row: { flexDirection: 'row' },
  cell: { padding: 4 },
  thumb: {
    flex: 1,
    borderRadius: 10,
    backgroundColor: '#F6F4FB',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbImage: { width: '88%', height: '88%' },
  tag: { position: 'absolute', left: 0, top: 0, ...SMALL_TAG_SIZE },
});
