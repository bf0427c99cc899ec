// One won item in the records, drawn in a browser with the page's own elements and styles made
// once: the list draws a card for nearly every frame of a scroll, and the kit's views cost several
// times more there. It looks and presses as the phones' card does (RecordCard.tsx).
import { memo, type CSSProperties, type MouseEvent } from 'react';
import { useNavigation } from '@react-navigation/native';

import { colors, Icon } from '@/components';
import { assetUri } from '@/components/AssetPicture';
import { numberFontFamily } from '@/components/fonts';
import {
  BOX,
  clampLines,
  iconPicture,
  ONE_LINE,
  plainClasses,
  PRESSABLE,
  pressKeys,
  TEXT as TEXT_BASE,
} from '@/components/plainCard';
import { isRecordId } from '@/domain/records';
import { PlainThumb } from '@/domain/product/PlainThumb';
import type { RootNavigation } from '@/navigation';
import { RECEIPT_LINK } from '@/pages/fair/ReceiptLink';

import { RECORD_CARD_HEIGHT, useRecordShown, type RecordCardProps } from './cardLogic';

export { autoRecycleText, briefOf, RECORD_CARD_HEIGHT } from './cardLogic';
export type { RecordCardProps } from './cardLogic';

/**
 * Falls back to 1 where there is no window, as when drawing on a server, or where the browser
 * reports no ratio.
 */
const ratio = () => (typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1);

/** An icon of the set as one picture; the kit's Icon while its drawing has not loaded. */
function CardIcon({ name, size, color }: { name: string; size: number; color: string }) {
  // The lookup is repeated at each draw, so an icon first shown through the kit becomes a plain
  // picture on a later draw, once one is available.
  const picture = iconPicture(name, size, color);
  return picture ? <div style={picture} /> : <Icon name={name} size={size} color={color} />;
}

/** "开盒凭证 ›": the way to the item's receipt. */
function ReceiptLink({ recordId }: { recordId: unknown }) {
  // The hook runs before the early return, because React needs the same hooks in the same order on
  // every draw, even when the id turns out to be unusable.
  const navigation = useNavigation<RootNavigation>();
  if (!isRecordId(recordId)) return null;
  // Number() makes the route parameter a number whatever type the id arrived in.
  const open = () => navigation.navigate('FairReceipt', { recordId: Number(recordId) });
  return (
    <div
      role="link"
      tabIndex={0}
      className={C.receipt}
      onClick={open}
      onKeyDown={pressKeys(open)}
      data-testid={`receipt-link-${String(recordId)}`}
    >
      <div dir="auto" className={C.receiptText}>
        {RECEIPT_LINK}
      </div>
      <CardIcon name="arrow_right" size={10} color={colors.link} />
    </div>
  );
}

/**
 * Clicks bubble through plain elements, so nesting decides which handler runs. The check box and
 * the receipt link are siblings of the card and need no care, while the chip lies inside it and
 * must stop its own click. Each part that can be pressed has a tabIndex, without which a div
 * cannot take the keyboard focus that its key handler depends on.
 */
function RecordCardView({
  item,
  status,
  selected = false,
  onToggle,
  onPress,
  onChooseVariant,
}: RecordCardProps) {
  // The values come from the same hook as the phones' card, so a change to prices, texts or the
  // paid rule belongs there and reaches both.
  const { paid, sku, money, difference, name, brief, image, tag } = useRecordShown(item, status);
  // The tag's address is chosen for the screen's pixel ratio at the time of drawing; an item
  // without a tag passes undefined.
  const tagUri = tag ? assetUri(tag, ratio()) : undefined;
  const toggle = () => onToggle?.(item);
  const open = () => onPress?.(item);
  // The event is optional so that the function can also run without one; the click path does pass
  // it, and without stopPropagation a click on the chip would open the item as well.
  const choose = (e?: MouseEvent) => {
    // the chip lies on the card: its press is not the card's
    e?.stopPropagation();
    onChooseVariant?.(item);
  };
  // Each element takes one complete class for its state, such as chip or chipOn, rather than a
  // base class plus an extra one. A new state therefore needs its own full entry in S. As on the
  // phones, either the chip or the price row has the automatic top margin, never both.
  return (
    <div className={C.row} data-testid={`record-${item.id}`}>
      {paid ? (
        <div
          role="checkbox"
          aria-checked={selected}
          tabIndex={0}
          className={C.check}
          onClick={toggle}
          onKeyDown={pressKeys(toggle)}
          data-testid={`record-check-${item.id}`}
        >
          <CardIcon
            name={selected ? 'checked' : 'unchecked'}
            size={18}
            color={selected ? colors.brand : '#B8BBC4'}
          />
        </div>
      ) : null}
      <div
        tabIndex={0}
        className={C.card}
        onClick={open}
        onKeyDown={pressKeys(open)}
        data-testid={`record-card-${item.id}`}
      >
        <PlainThumb image={image} tagUri={tagUri} tagLabel={`tag-${item.style}`} />
        <div className={C.body}>
          <div dir="auto" className={paid ? C.titleOne : C.titleTwo}>
            {name ?? ''}
          </div>
          {brief ? (
            <div dir="auto" className={C.brief}>
              {brief}
            </div>
          ) : null}
          {paid ? (
            <div
              tabIndex={0}
              className={selected ? C.chipOn : C.chip}
              onClick={choose}
              onKeyDown={pressKeys(choose)}
              data-testid={`record-variant-${item.id}`}
            >
              <div dir="auto" className={selected ? C.chipTextOn : C.chipText}>
                {sku ? (sku.standard ?? '') : '请选择规格'}
              </div>
              <CardIcon
                name="arrow_down"
                size={10}
                color={selected ? colors.warning : colors.textSecondary}
              />
            </div>
          ) : null}
          <div className={paid ? C.priceRow : C.priceRowBottom}>
            <div dir="auto" className={C.money} data-testid={`record-price-${item.id}`}>
              {money.text()}
            </div>
            {difference !== undefined ? (
              <div dir="auto" className={C.diff} data-testid={`record-diff-${item.id}`}>
                提货需补差价
                <span className={C.diffAmount}>{difference}</span>元
              </div>
            ) : null}
          </div>
        </div>
      </div>
      <ReceiptLink recordId={item.id} />
    </div>
  );
}

/**
 * The comparison is shallow: the list has to keep its handlers and unchanged items identical
 * between draws for a card to be skipped.
 */
export const RecordCard = memo(RecordCardView);

/** The kit's text defaults. */
const TEXT: CSSProperties = { ...TEXT_BASE, fontFamily: 'PingFang SC', color: colors.text };

/**
 * The given style is spread last, so a caller can override the box defaults and even the
 * direction.
 */
const row = (style: CSSProperties): CSSProperties => ({ ...BOX, flexDirection: 'row', ...style });

/**
 * The transparent border holds the space that chipOn later colours, so selecting an item does not
 * shift its layout. The automatic top margin pushes the chip, and the price row after it, to the
 * foot of the card.
 */
const chip: CSSProperties = row({
  ...PRESSABLE,
  alignItems: 'center',
  alignSelf: 'flex-start',
  height: 22,
  paddingLeft: 8,
  paddingRight: 8,
  borderRadius: 11,
  backgroundColor: '#F2F3F5',
  borderWidth: 1,
  borderColor: 'transparent',
  maxWidth: '100%',
  marginTop: 'auto',
});
/**
 * Being allowed to shrink, a long variant name is cut to fit the chip instead of pushing the arrow
 * out.
 */
const chipText: CSSProperties = {
  ...TEXT,
  ...ONE_LINE,
  fontSize: 11,
  color: colors.textSecondary,
  marginRight: 4,
  flexShrink: 1,
};
/**
 * The line height is a string with its unit because a bare 20 would mean twenty times the font
 * size in CSS.
 */
const title: CSSProperties = { ...TEXT, fontSize: 14, lineHeight: '20px', fontWeight: 500 };
/**
 * Used as it stands under the chip; priceRowBottom replaces the 4 with an automatic margin for
 * cards that have no chip to push it down.
 */
const priceRow: CSSProperties = row({ alignItems: 'baseline', marginTop: 4 });

/**
 * The shared pieces above must be defined before this object, which reads them while the module
 * loads. satisfies checks each entry as a CSS style yet keeps the exact key names in the type.
 * Growing and shrinking from a 0% basis lets card and body fill the width left over, whatever the
 * length of their texts.
 */
const S = {
  row: row({
    height: RECORD_CARD_HEIGHT,
    alignItems: 'center',
    backgroundColor: colors.fillBase,
    marginLeft: 12,
    marginRight: 12,
    marginTop: 10,
    borderRadius: 10,
    paddingLeft: 10,
    paddingRight: 10,
    // nothing of the card reaches its rounded corners: it needs no clipping
  }),
  check: row({ ...PRESSABLE, alignItems: 'center', marginRight: 8 }),
  card: row({ ...PRESSABLE, flexGrow: 1, flexShrink: 1, flexBasis: '0%', alignItems: 'stretch' }),
  body: { ...BOX, flexGrow: 1, flexShrink: 1, flexBasis: '0%', marginLeft: 12 },
  titleOne: { ...title, ...ONE_LINE },
  titleTwo: { ...title, ...clampLines(2) },
  brief: {
    ...TEXT,
    ...ONE_LINE,
    fontSize: 12,
    lineHeight: '17px',
    color: colors.textSecondary,
    marginTop: 4,
  },
  chip,
  chipOn: { ...chip, borderColor: colors.warning, backgroundColor: '#FFF4E6' },
  chipText,
  chipTextOn: { ...chipText, color: colors.warning },
  priceRow,
  priceRowBottom: { ...priceRow, marginTop: 'auto' },
  money: {
    ...TEXT,
    fontFamily: numberFontFamily.bold,
    fontWeight: 700,
    fontSize: 15,
    fontVariantNumeric: 'tabular-nums',
    color: colors.text,
    marginRight: 8,
  },
  diff: { ...TEXT, fontSize: 11, color: colors.textSecondary },
  diffAmount: { color: colors.brand, fontWeight: 700 },
  receipt: row({ ...PRESSABLE, alignItems: 'center', position: 'absolute', right: 10, bottom: 10 }),
  receiptText: { ...TEXT, fontSize: 12, color: colors.link, marginRight: 2 },
} satisfies Record<string, CSSProperties>;

/**
 * Runs once when the module loads, so drawing a card only refers to ready classes. The components
 * above can use C although it is assigned last, because they read it only when they draw.
 */
const C = plainClasses('vx-rc', S);
