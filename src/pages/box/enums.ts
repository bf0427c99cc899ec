// States of a won item in the box cupboard.
import { addToStateData } from '@/store/staticData';
import { buildEnum, byValue } from '@/store/enum';

/**
 * The last part of each link repeats the entry's key, so change them together. For Paid the text
 * 待提货 differs from the value 待发货; do not use one for the other.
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
