// The product sections: the building blocks of a product page (pictures and price with the like
// button, promotion, variant, boxes that hold the product, description pictures), on the section
// framework of the box detail.
import { useMemo } from 'react';

import { registerSections, Section, SectionList, type SectionOptions } from '@/domain/sections';

import type { Product } from '../../service';
import { BoxSectionView } from './BoxSection';
import { DetailSectionView } from './DetailSection';
import { HeadSectionView, PICTURE_SWIPER } from './HeadSection';
import { OfferSectionView } from './OfferSection';
import { VariantSectionView } from './VariantSection';

/**
 * Cancels the 10 point margin of `sectionStyles.block`, since the views put `section.style` after
 * it. Being a function, it returns a new object on each call.
 */
const noBottomMargin = () => ({ style: { marginBottom: 0 } });

/** Deep merge of plain records (arrays and other values are replaced). */
function deepMerge<T extends Record<string, any>>(
  base: T,
  over: Record<string, any> | undefined,
): T {
  // Without overrides the base itself is returned, not a copy, so callers must not modify the
  // result: it may be the shared `PICTURE_SWIPER`.
  if (!over) return base;
  // Copying first keeps the base unchanged. Nested records that are not overridden remain shared
  // with it.
  const out: Record<string, any> = { ...base };
  for (const [k, v] of Object.entries(over)) {
    const b = out[k];
    // Recurses only if both sides are non-null, non-array objects. Overriding with `{ dotStyle: {
    // width: 8 } }` therefore keeps the default height of 6, while null, an array or an explicit
    // undefined replaces the old value.
    out[k] =
      b &&
      v &&
      typeof b === 'object' &&
      typeof v === 'object' &&
      !Array.isArray(b) &&
      !Array.isArray(v)
        ? deepMerge(b, v)
        : v;
  }
  return out as T;
}

export class ProductHeadSection extends Section<Product> {
  static type = 'head';
  static component = HeadSectionView;
  static defaults = noBottomMargin;
  /**
   * Merges the caller's `swiperProps` over the defaults, so a page can change one carousel option
   * without repeating the others.
   */
  static fixed = (options: SectionOptions) => ({
    swiperProps: deepMerge(PICTURE_SWIPER, options.swiperProps as Record<string, any>),
  });
}

export class OfferSection extends Section<Product> {
  static type = 'offer';
  static component = OfferSectionView;
}

export class VariantSection extends Section<Product> {
  static type = 'variant';
  static component = VariantSectionView;
  static defaults = noBottomMargin;
}

export class BoxSection extends Section<Product> {
  static type = 'box';
  static component = BoxSectionView;
}

export class DetailSection extends Section<Product> {
  static type = 'detail';
  static component = DetailSectionView;
  /**
   * Writes out its own defaults because it needs `showHeader` besides the zero margin.
   */
  static defaults = () => ({ style: { marginBottom: 0 }, showHeader: true });
}

/**
 * The order here is only that of registration; the order on the page comes from the section list.
 * A new section class has to be added here to be part of the registry given to `SectionList`.
 */
export const PRODUCT_SECTIONS = registerSections([
  ProductHeadSection,
  OfferSection,
  VariantSection,
  BoxSection,
  DetailSection,
]);

/**
 * Accepts a missing product and gives an empty array for it. Empty strings and non-strings are
 * left out.
 */
export const descriptionsOf = (p: Product | undefined) =>
  (Array.isArray(p?.descriptionList) ? p.descriptionList : []).filter(
    (d): d is string => typeof d === 'string' && d !== '',
  );

/** The default list of a product page, in its order. */
export function defaultProductSections(): Section<Product>[] {
  // Builds new instances on every call, so two pages do not share section objects. Each
  // `formatData` picks from the product what its view expects.
  return [
    new ProductHeadSection(),
    new OfferSection({
      // Passes the whole list on; the view picks the first entry.
      formatData: (p: Product) => (Array.isArray(p?.saleSlogans) ? p.saleSlogans : []),
    }),
    new VariantSection(),
    new BoxSection({
      // The title is the single `saleSlogan`, not the `saleSlogans` list used above. Without boxes
      // the list is empty and the view shrinks to its gap.
      formatData: (p: Product) => ({
        title: p?.saleSlogan,
        list: Array.isArray(p?.productBoxes) ? p.productBoxes : [],
      }),
    }),
    new DetailSection({ formatData: descriptionsOf }),
  ];
}

export type ProductSectionsProps = {
  data: Product | undefined;
  /** replaces the shown product (the like button flips `userLiked`) */
  mutate?: (next: Product) => void;
  /**
   * Replaces the default list completely; nothing is merged with it.
   */
  sections?: Section<Product>[];
};

export function ProductSections({ data, mutate, sections }: ProductSectionsProps) {
  // Keeps the default sections the same between renders. A caller that passes its own array should
  // keep that array stable too, or the list changes on each render.
  const list = useMemo(() => sections ?? defaultProductSections(), [sections]);
  // Nothing is drawn until the product is there. The check follows `useMemo` so that the hooks run
  // in the same order on every render.
  if (!data) return null;
  return (
    <SectionList
      data={data}
      sections={list}
      registry={PRODUCT_SECTIONS}
      extra={{ mutate: mutate ?? (() => undefined) }}
    />
  );
}
