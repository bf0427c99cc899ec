// States of a tool card, the filters of the tool-card lists.
import { buildEnum, byValue } from '@/store/enum';
import { addToStateData } from '@/store/staticData';

export const ToolStatus = addToStateData('ToolStatus')(
  buildEnum(
    {
      All: { key: 'all', text: '全部', value: '', link: '/tools/all' },
      Used: { key: 'used', text: '已使用', value: '已使用', link: '/tools/used' },
      Valid: { key: 'valid', text: '有效的', value: '有效的' },
    },
    byValue,
  ),
);
