// States of a won item in the box cupboard.
import { addToStateData } from '@/store/staticData';
import { buildEnum, byValue } from '@/store/enum';

/**
 * Builds two lookup tables, the states of a won item and the product tiers, and registers each in
 * the static data under its own name. Entries are told apart by `value`, while `text` is the label
 * for the user. The two can differ: the Paid state is labelled 待提货 but its value is 待发货, so
 * comparing a record's status with `text` would miss it.
 */
export const BoxRecordsStatus = addToStateData('BoxRecordsStatus')(
  buildEnum(
    {
      Paid: { key: 'paid', text: '待提货', value: '待发货', link: '/box/records/paid' },
      Delivered: {
        key: 'delivered',
        text: '待收货',
        value: '待收货',
        link: '/box/records/delivered',
      },
      Completed: {
        key: 'completed',
        text: '已完成',
        value: '已完成',
        link: '/box/records/completed',
      },
      Recycled: { key: 'recycled', text: '已回收', value: '已回收', link: '/box/records/recycled' },
    },
    byValue,
  ),
);

/** The four tiers of box products, best first; a product's `style` holds one of the values. */
export const BoxRarity = addToStateData('BoxRarity')(
  buildEnum(
    {
      Supreme: {
        key: 'supreme',
        text: '王者款',
        value: '王者款',
        colors: ['#FF5F84', '#FF033B'],
        bgColor: '#FFE7ED',
      },
      Rare: {
        key: 'rare',
        text: '星耀款',
        value: '星耀款',
        colors: ['#FF7C00', '#FF4300'],
        bgColor: '#FFF2E7',
      },
      Hidden: {
        key: 'hidden',
        text: '钻石款',
        value: '钻石款',
        colors: ['#E400FF', '#AC00FF'],
        bgColor: '#FCE8FF',
      },
      Normal: {
        key: 'normal',
        text: '黄金款',
        value: '黄金款',
        colors: ['#008DFF', '#004CFF'],
        bgColor: '#ECF6FF',
      },
    },
    byValue,
  ),
);

/**
 * Derived from the table, so a field added to the tiers above reaches this type without a second
 * edit.
 */
export type BoxRarityRecord = ReturnType<typeof BoxRarity.values>[number];
