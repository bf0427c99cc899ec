/*
 * Renders `ProdCard` inside a store provider and looks at the texts and test ids that come out, so
 * the choice of card, the title fallback and the price lines are tested together. The first test
 * pins the type constants that this choice compares against; the others pass literal type strings
 * as a record would carry them.
 */
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ProdType } from '@/enums/product';
import { getStateData } from '@/store/staticData';
import { lovModel } from '@/models/lov/model';
import { withTestShop } from '@/testing/shopServer';
import { freshStore } from '@/testing/store';

import { ProdCard } from './GridCards';

withTestShop();

/**
 * The cast lets a test pass just the fields it is about.
 */
async function show(data: Record<string, unknown>) {
  const store = await freshStore([lovModel]);
  return render(
    <Provider store={store}>
      <ProdCard data={data as never} />
    </Provider>,
  );
}

describe('grid cards', () => {
  // `type` is compared with these values, so a record carrying the display text '商品' would not
  // equal `ProdType.Prod`.
  it('a product is typed "产品", not its text, and both kinds are in the static data', () => {
    expect(ProdType.Prod).toBe('产品');
    expect(ProdType._Prod.text).toBe('商品');
    expect(ProdType.Box).toBe('盲盒');
    expect(getStateData('ProdType')).toBe(ProdType);
  });

  // The last row has no type and still gets the product card, the default for whatever is not a
  // box.
  it.each([
    [{ type: '盲盒', title: '星空旅人', name: '别名', subTitle: '限定' }, 'box-grid-card-1'],
    [{ type: '盲盒', name: '只有名字' }, 'box-grid-card-1'],
    [{ type: '产品', name: '小熊' }, 'prod-card-1'],
    [{ name: '没有类型' }, 'prod-card-1'],
  ])('%j is drawn as %s', async (fields, testID) => {
    await show({ id: 1, ...fields });
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('a box shows its title (else its name) and the sub-title badge', async () => {
    await show({ id: 1, type: '盲盒', title: '星空旅人', name: '别名', subTitle: '限定' });
    expect(screen.getByText('星空旅人')).toBeTruthy();
    expect(screen.queryByText('别名')).toBeNull();
    expect(screen.getByText('限定')).toBeTruthy();
  });

  it.each([
    [
      'money and coins',
      { score: 300, amount: 59, wantCount: 12 },
      ['300 Vexa币', '¥59', '12 人想要'],
    ],
    ['coins only', { score: 300, amount: 59, scoreOnly: true }, ['300 Vexa币', '0 人想要']],
    [
      'fragments',
      { fragmentFlag: true, fragmentAmount: 5, fragmentName: '星辰碎片', amount: 9 },
      ['5 星辰碎片', '¥9', '0 人想要'],
    ],
  ])('a product priced in %s', async (_kind, price, texts) => {
    await show({ id: 2, type: '产品', name: '小熊', ...price });
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    // The record does carry amount 59, so this shows that `scoreOnly` suppresses the money price.
    if ('scoreOnly' in price) expect(screen.queryByText('¥59')).toBeNull();
  });
});
