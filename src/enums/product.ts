// Kinds of mall feed items and the states of a product.
import { addToStateData } from '@/store/staticData';
import { buildEnum, byValue } from '@/store/enum';

/** A feed item's `type`: a product is "产品" (not its text "商品"), a box "盲盒". */
export const ProdType = addToStateData('ProdType')(
  buildEnum(
    {
      Prod: { key: 'prod', text: '商品', value: '产品' },
      Box: { key: 'box', text: '盲盒', value: '盲盒' },
    },
    byValue,
  ),
);

/** A product's `status`; anything else means it is not on sale. */
export const ProdStatus = addToStateData('ProdStatus')(
  buildEnum({ SALE: { key: 'sale', text: '销售中', value: '销售中' } }, byValue),
);
