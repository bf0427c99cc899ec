// One box as a row card in a browser, drawn with the page's own elements and one sheet of rules:
// the box tab draws a card for each box that scrolls in, on the first page, and the kit's views
// cost several times more there. It looks and presses as the phones' card does (BoxCard.tsx); its
// rules give each element the kit's view or text defaults (classes vx-b and vx-t) and its own look.
import { memo } from 'react';
import { View } from 'react-native';

import { IMAGES } from '@/assets/images';
import { assetUri } from '@/components/AssetPicture';
import { colors } from '@/components/base';
import { formatSaleCount } from '@/components/counts';
import { numberFontFamily } from '@/components/fonts';
import { pressKeys } from '@/components/pressKeys';

import { PICTURE_SIDE, SLOT_SIDE, useBoxCard, type BoxCardProps } from './BoxCard.shared';

export { SLOT_COUNT, type BoxCardProps } from './BoxCard.shared';

const SLOTS = [0, 1, 2, 3, 4];

const ratio = () => (typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1);

/**
 * A picture filling its box; a box that takes another picture starts empty, not from the last.
 * Only a first-screen card's box picture is fetched at once and first: the five product pictures
 * and the hot tag of each card (six of its seven pictures) are asked for once the page is laid out,
 * so that the first cards are not held back by starting and taking in twenty-odd fetches, and the
 * fetches do not compete with the box pictures and the header.
 */
function Fill({ uri, priority }: { uri: string; priority: boolean }) {
  return (
    <img
      key={uri}
      src={uri}
      alt=""
      loading={priority ? 'eager' : 'lazy'}
      fetchPriority={priority ? 'high' : 'auto'}
      decoding="async"
      draggable={false}
      className="vx-bc-fill"
    />
  );
}

export const BoxCard = memo(function BoxCard({
  data,
  style,
  onPress,
  onLayout,
  priority = false,
  top,
}: BoxCardProps) {
  const { boxPicture, prodPicture, tops, press } = useBoxCard(data, onPress);
  // a card that measures itself, or takes a caller's style, sits in a kit view that does so
  const framed = !!(onLayout || style);
  const placed = top !== undefined;
  const card = (
    <div
      role="button"
      tabIndex={0}
      className={
        framed ? 'vx-b vx-bc vx-bc-fit' : placed ? 'vx-b vx-bc vx-bc-placed' : 'vx-b vx-bc'
      }
      style={placed && !framed ? { top } : undefined}
      onClick={press}
      onKeyDown={pressKeys(press)}
      data-testid={`box-card-${data.id}`}
    >
      <div className="vx-b vx-bc-pic">
        {data.picture ? <Fill uri={boxPicture(data.picture)} priority={priority} /> : null}
      </div>
      <div className="vx-b vx-bc-body">
        <div dir="auto" className="vx-t vx-bc-name">
          {data.name ?? ''}
        </div>
        <div dir="auto" className="vx-t vx-bc-detail">
          {data.detail ?? ''}
        </div>
        <div className="vx-b vx-bc-slots">
          {SLOTS.map((i) => (
            <div key={i} className="vx-b vx-bc-slot" data-testid="box-card-slot">
              {tops[i] ? (
                <div className="vx-b vx-bc-full" data-testid="box-card-slot-picture">
                  <Fill uri={prodPicture(tops[i])} priority={false} />
                </div>
              ) : null}
            </div>
          ))}
        </div>
        <div className="vx-b vx-bc-bottom">
          <div dir="auto" className="vx-t vx-bc-amount">
            <span className="vx-bc-yuan">¥</span>
            {String(data.amount ?? 0)}
          </div>
          <div dir="auto" className="vx-t vx-bc-sales">
            {formatSaleCount(data.saleCount)}人已购买
          </div>
        </div>
      </div>
      {data.hot ? (
        <div className="vx-b vx-bc-hot" data-testid="box-card-hot">
          <Fill uri={assetUri(IMAGES.hot, ratio()) ?? ''} priority={false} />
        </div>
      ) : null}
    </div>
  );
  if (!framed) return card;
  return (
    <View
      style={[placed ? { position: 'absolute', left: 0, right: 0, top } : null, style]}
      onLayout={onLayout}
    >
      {card}
    </View>
  );
});

const SHEET = 'vx-bc-sheet';
if (typeof document !== 'undefined' && !document.getElementById(SHEET)) {
  const line = 'max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap';
  const sheet = document.createElement('style');
  sheet.id = SHEET;
  sheet.textContent =
    // the kit's view and text defaults (a plain element's own are the rest)
    '.vx-b{box-sizing:border-box;display:flex;flex-direction:column;flex-shrink:0;min-height:0;min-width:0;position:relative;z-index:0}' +
    `.vx-t{display:block;white-space:pre-wrap;overflow-wrap:break-word;font-family:"PingFang SC";font-size:14px;color:${colors.text}}` +
    `.vx-bc{flex-direction:row;align-items:center;background-color:${colors.fillBase};border-radius:14px;padding:10px;margin:0 12px;overflow:hidden;cursor:pointer}` +
    '.vx-bc:active{opacity:0.85}' +
    '.vx-bc-placed{position:absolute;left:0;right:0}' +
    // in a kit view of a caller's size, the card takes that size
    '.vx-bc-fit{flex-grow:1}' +
    `.vx-bc-pic{width:${PICTURE_SIDE}px;height:${PICTURE_SIDE}px;border-radius:10px;overflow:hidden;background-color:#F4F0FF}` +
    '.vx-bc-fill{position:absolute;left:0;top:0;width:100%;height:100%;object-fit:cover;border-radius:inherit}' +
    '.vx-bc-body{flex:1 1 0%;margin-left:12px;justify-content:space-between;align-self:stretch}' +
    `.vx-bc-name{${line};font-size:16px;line-height:22px;font-weight:700}` +
    `.vx-bc-detail{${line};font-size:12px;line-height:17px;color:${colors.textSecondary}}` +
    '.vx-bc-slots{flex-direction:row;margin-top:6px}' +
    `.vx-bc-slot{flex:1 1 0%;aspect-ratio:1/1;max-width:${SLOT_SIDE}px;margin-right:5px;border-radius:7px;overflow:hidden;background-color:${colors.fillBody}}` +
    '.vx-bc-full{width:100%;height:100%;overflow:hidden}' +
    '.vx-bc-bottom{flex-direction:row;align-items:flex-end;justify-content:space-between;margin-top:6px}' +
    `.vx-bc-amount{font-family:${numberFontFamily.bold};font-weight:700;font-variant-numeric:tabular-nums;font-size:20px;color:${colors.brand}}` +
    `.vx-bc-yuan{font-size:13px;font-family:"PingFang SC";color:${colors.text}}` +
    `.vx-bc-sales{font-size:11px;color:${colors.textPlaceholder};margin-bottom:2px}` +
    '.vx-bc-hot{position:absolute;left:0;top:0;width:36px;height:16px}';
  document.head.appendChild(sheet);
}
