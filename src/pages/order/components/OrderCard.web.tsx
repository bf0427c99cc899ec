// One order in the list, drawn in a browser with the page's own elements and styles made once:
// the list draws a card for each order that scrolls in, and the kit's views cost several times
// more there. It looks, measures and presses as the phones' card does (OrderCard.tsx): every part
// keeps the height orderCardHeight counts.
import { memo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';

import { colors } from '@/components';
import { assetUri } from '@/components/AssetPicture';
import { numberFontFamily } from '@/components/fonts';
import {
  BOX,
  clampLines,
  ONE_LINE,
  plainClasses,
  PRESSABLE,
  pressKeys,
  SYSTEM_FONT,
  TEXT as TEXT_BASE,
} from '@/components/plainCard';
import { rarityTag } from '@/domain/box/rarity';
import { getOrderPrice } from '@/domain/order/price';
import type { Order } from '@/domain/order/types';
import { usePicture } from '@/domain/picture';
import { PieceCard } from '@/domain/piece/PieceCard';
import { PlainThumb } from '@/domain/product/PlainThumb';
import { OrderStatus, OrderSubType, statusText } from '@/enums/order';

import {
  BUTTON,
  CARD_GAP,
  HEADER,
  hasAction,
  ITEM_BODY,
  PADDING,
  PAY_NOW,
  PIECE_BODY,
  RECEIVE,
  SPACE,
  type OrderCardProps,
  type OrderItem,
} from './orderCardLogic';

export { orderCardHeight, PAY_NOW, RECEIVE } from './orderCardLogic';
export type { OrderCardProps } from './orderCardLogic';

/**
 * A function and not a constant, so the ratio is read at each draw; it falls back to 1 where there
 * is no window or no ratio is reported.
 */
const ratio = () => (typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1);

/** The item with its picture, tier tag, name, variant and count, and the order's price below. */
function ItemBody({ item, amount }: { item: OrderItem; amount: ReactNode }) {
  const picture = usePicture('prod', 'xs');
  const image = picture(item.picture as string | undefined);
  const tag = item.style ? rarityTag(item.style) : undefined;
  const tagUri = tag ? assetUri(tag, ratio()) : undefined;
  return (
    <div className={C.item}>
      <PlainThumb image={image} tagUri={tagUri} tagLabel={`tag-${item.style}`} />
      <div className={C.itemText}>
        <div dir="auto" className={C.title}>
          {item.itemName ?? ''}
        </div>
        <div dir="auto" className={C.brief}>
          {`${item.standard ?? ''}  数量 × ${item.quantity ?? 1}`}
        </div>
        <div className={C.bottom}>{amount}</div>
      </div>
    </div>
  );
}

function CardBody({ order }: { order: Order }) {
  const item = order.orderItemDtoList?.[0];
  // An order without items draws no body. OrderCard makes the same test for itself, because the
  // element it holds is truthy even when this returns null.
  if (!item) return null;
  const price = getOrderPrice(order);
  // Made once here and passed into whichever body is chosen below, so both kinds of order show the
  // price alike. A unit, when there is one, follows the amount after a space; the test's order of
  // 20 reads ¥20.
  const amount = (
    <div dir="auto" className={C.price}>
      {price.prefix}
      {price.amountText()}
      {price.unit ? ` ${price.unit}` : ''}
    </div>
  );
  // A piece order is drawn by the shared PieceCard, which gets the item's itemName as name in its
  // data; all other orders go on to ItemBody.
  if (order.subType === OrderSubType.Piece) {
    return (
      <PieceCard
        data={{ ...item, name: item.itemName }}
        picture={{ object: 'prod', size: 'xs' }}
        title={item.itemName ?? ''}
        content={amount}
      />
    );
  }
  return <ItemBody item={item} amount={amount} />;
}

/** The round small primary button of the kit, as the page's own button. */
function ActionButton({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID: string;
}) {
  const press = (e: MouseEvent) => {
    // the button lies on the card: its press is not the card's
    e.stopPropagation();
    onPress();
  };
  // The button carries type="button" because a plain button inside a form would submit it.
  return (
    <button type="button" className={BUTTON_CLASSES} onClick={press} data-testid={testID}>
      <div dir="auto" className={BUTTON_TEXT_CLASSES}>
        {text}
      </div>
    </button>
  );
}

/**
 * The memo compares props shallowly: a changed order must arrive as a new object, as the list's
 * change makes it, and the handlers must stay the same functions, or each card is drawn again with
 * its list.
 */
export const OrderCard = memo(function OrderCard({
  order,
  onOpen,
  onPay,
  onReceive,
}: OrderCardProps) {
  // One element with two uses: it is shown in this card and also travels in itemDoms to onPay, so
  // the payment side receives the same body without building it.
  const body = <CardBody order={order} />;
  // hasAction decides whether there is a button at all, then the status picks which: Unpaid gets
  // the pay button, and whatever else has an action gets the receipt button. A Completed order has
  // none, so its footer row is left out too.
  const footer = !hasAction(order) ? null : order.status === OrderStatus.Unpaid ? (
    <ActionButton
      text={PAY_NOW}
      onPress={() => onPay?.({ ...order, itemDoms: [body] })}
      testID={`pay-${order.id}`}
    />
  ) : (
    <ActionButton
      text={RECEIVE}
      onPress={() => onReceive?.(order)}
      testID={`receive-${order.id}`}
    />
  );
  const open = () => onOpen?.(order);
  return (
    <div
      tabIndex={0}
      className={C.card}
      onClick={open}
      onKeyDown={pressKeys(open)}
      data-testid={`order-${order.id}`}
    >
      <div className={C.header}>
        <div dir="auto" className={C.number}>
          {order.orderNumber ?? ''}
        </div>
        <div dir="auto" className={C.status} data-testid={`status-${order.id}`}>
          {statusText(order.status)}
        </div>
      </div>
      {order.orderItemDtoList?.[0] ? (
        <div className={order.subType === OrderSubType.Piece ? C.pieceBody : C.body}>{body}</div>
      ) : null}
      {footer ? <div className={C.footer}>{footer}</div> : null}
    </div>
  );
});

/** The kit's primary button colours; pressed, a rule of the page, as an element's style cannot
 * say it. */
const BUTTON_CLASS = 'vx-order-action';
/**
 * The label needs a class and a rule of its own: its colour is set on the label itself, so a
 * colour given to the pressed button would not be inherited.
 */
const BUTTON_TEXT_CLASS = 'vx-order-action-text';
/**
 * The two digits added are the alpha of an eight-digit hex colour, 4D being 77 of 255 or about
 * 30%. This holds only while the kit's colour is written as # and six digits.
 */
const PRESSED_FILL = `${colors.brandTap}4D`;
const PRESSED_TEXT = `${colors.textInverse}4D`;
// The element's id doubles as the mark that the rules are in place, so a second evaluation of the
// module adds nothing; without a document the step is skipped.
if (typeof document !== 'undefined' && !document.getElementById(BUTTON_CLASS)) {
  const sheet = document.createElement('style');
  sheet.id = BUTTON_CLASS;
  // The !important lets the pressed colours win over the resting ones whichever style sheet comes
  // later.
  sheet.textContent =
    `.${BUTTON_CLASS}:active{background-color:${PRESSED_FILL}!important}` +
    `.${BUTTON_CLASS}:active .${BUTTON_TEXT_CLASS}{color:${PRESSED_TEXT}!important}`;
  document.head.appendChild(sheet);
}

/** The kit's text defaults. */
const TEXT: CSSProperties = { ...TEXT_BASE, fontFamily: 'PingFang SC', color: colors.text };

/**
 * The given style is spread last, so it can override the box defaults and even the direction.
 */
const row = (style: CSSProperties): CSSProperties => ({ ...BOX, flexDirection: 'row', ...style });
/**
 * The fixed height with hidden overflow cuts off a body that grows too tall. The list places its
 * rows by computed heights, not measured ones, so a taller card would no longer fit its row.
 */
const body: CSSProperties = { ...BOX, height: ITEM_BODY, marginTop: SPACE, overflow: 'hidden' };

/**
 * Line heights are strings with px because a bare number in CSS multiplies the font size: 20 on
 * the 14px title would mean 280px. The three flex longhands on number and itemText stand for the
 * phone card's flex: 1. The satisfies check keeps the exact keys, so a misspelt C.name can still
 * be caught by the type checker.
 */
const S = {
  card: {
    ...BOX,
    ...PRESSABLE,
    marginLeft: 12,
    marginRight: 12,
    marginTop: CARD_GAP,
    padding: PADDING,
    borderRadius: 10,
    backgroundColor: colors.fillBase,
  },
  header: row({ height: HEADER, alignItems: 'center', justifyContent: 'space-between' }),
  number: {
    ...TEXT_BASE,
    ...ONE_LINE,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: '0%',
    fontSize: 12,
    lineHeight: `${HEADER}px`,
    color: colors.textSecondary,
    marginRight: 8,
  },
  status: {
    ...TEXT_BASE,
    fontSize: 14,
    lineHeight: `${HEADER}px`,
    fontWeight: 600,
    color: colors.brand,
  },
  body,
  pieceBody: { ...body, height: PIECE_BODY },
  footer: row({ height: BUTTON, justifyContent: 'flex-end', marginTop: SPACE }),
  button: {
    ...BOX,
    ...PRESSABLE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: BUTTON,
    paddingLeft: 5,
    paddingRight: 5,
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: colors.brand,
    borderRadius: BUTTON / 2,
    backgroundColor: colors.brand,
    font: 'inherit',
    outlineOffset: 0,
  },
  buttonText: {
    ...TEXT_BASE,
    fontFamily: SYSTEM_FONT,
    fontSize: 13,
    color: colors.textInverse,
  },
  price: {
    ...TEXT,
    fontFamily: numberFontFamily.bold,
    fontWeight: 700,
    fontSize: 15,
    fontVariantNumeric: 'tabular-nums',
    color: colors.brand,
  },
  item: row({ alignItems: 'stretch' }),
  itemText: { ...BOX, flexGrow: 1, flexShrink: 1, flexBasis: '0%', marginLeft: 12 },
  title: { ...TEXT, ...clampLines(2), fontSize: 14, lineHeight: '20px', fontWeight: 500 },
  brief: {
    ...TEXT,
    ...ONE_LINE,
    fontSize: 12,
    lineHeight: '17px',
    color: colors.textSecondary,
    marginTop: 4,
  },
  /** the price, kept at the foot of the item */
  bottom: { ...BOX, marginTop: 'auto' },
} satisfies Record<string, CSSProperties>;

/**
 * Evaluated once at load and after S, which it needs. The components above may still use C and the
 * two constants below, since they read them only when drawn.
 */
const C = plainClasses('vx-oc', S);
/**
 * The fixed class is the hook for the :active rule, while the one from C carries the resting look;
 * dropping the first would lose the pressed colours.
 */
const BUTTON_CLASSES = `${BUTTON_CLASS} ${C.button}`;
const BUTTON_TEXT_CLASSES = `${BUTTON_TEXT_CLASS} ${C.buttonText}`;
