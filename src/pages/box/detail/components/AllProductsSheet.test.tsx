/*
 * Renders the all-products sheet alone, with hand-written products and probabilities, and checks
 * its texts, its tier filter and the product handed to `onChoose`. `show` mounts it permanently
 * visible in a store that has the box model and returns the `onChoose` mock. `percentText` is
 * tested apart from the sheet, for rounding and unusable input.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { Model } from '@/store';
import { freshStore } from '@/testing/store';

import { boxModel } from '../../model';
import type { BoxProduct } from '../../service';
import { AllProductsSheet, percentText } from './AllProductsSheet';

/**
 * No product has the Rare tier, which gives the filter test an empty result, and one recycling
 * rate is a string, because the sheet takes both forms.
 */
const products = [
  { id: 1, productId: 11, productName: '王者', style: '王者款', amount: 999, recycleRate: 0.9 },
  { id: 2, productId: 12, productName: '钻石', style: '钻石款', amount: 169, recycleRate: 0.785 },
  { id: 3, productId: 13, productName: '黄金', style: '黄金款', amount: 59, recycleRate: '0.7' },
] as BoxProduct[];

const box = {
  id: 1,
  probabilitySupreme: 0.123456789,
  probabilityRare: 0.05,
  probabilityHidden: '0.2',
  probabilityNormal: 0.626543211,
};

async function show(list = products) {
  const store = await freshStore([boxModel] as Model<any>[]);
  const onChoose = jest.fn();
  render(
    <Provider store={store}>
      <AllProductsSheet
        box={box}
        products={list}
        height={700}
        onChoose={onChoose}
        visible
        onClose={() => undefined}
      />
    </Provider>,
  );
  return onChoose;
}

describe('percentText', () => {
  // 0.07 would show float noise if multiplied as a plain number, and 0.999999999 must not be
  // rounded up to 100. A missing or unreadable value counts as 0.
  it.each([
    [0.123456789, '12.3456'],
    [0.5, '50'],
    ['0.05', '5'],
    [0.07, '7'],
    [0.999999999, '99.9999'],
    [undefined, '0'],
    ['x', '0'],
  ])('%p → %p', (fraction, text) => {
    expect(percentText(fraction)).toBe(text);
  });
});

describe('AllProductsSheet', () => {
  it('shows each tier with its probability rounded down to four decimals', async () => {
    await show();
    const bar = screen.getByTestId('tier-bar');
    expect(
      within(bar)
        .getAllByText(/^(王者款|星耀款|钻石款|黄金款)$/)
        .map((t) => t.props.children),
    ).toEqual(['王者款', '星耀款', '钻石款', '黄金款']);
    expect(within(bar).getByText('概率12.3456%')).toBeTruthy();
    expect(within(bar).getByText('概率5%')).toBeTruthy();
    expect(within(bar).getByText('概率20%')).toBeTruthy();
    expect(within(bar).getByText('概率62.6543%')).toBeTruthy();
  });

  it('filters on the client by tier, keeps a chosen tier chosen, and lists recycling rates', async () => {
    const onChoose = await show();
    // A function, so that each call reads the list's current `data` after a press.
    const grid = () => screen.getByTestId('all-products-grid').props.data as BoxProduct[];
    expect(grid().map((p) => p.id)).toEqual([1, 2, 3]);
    expect(screen.getByText('回收返还 78.5%')).toBeTruthy();
    expect(screen.getByText('回收返还 70%')).toBeTruthy();
    expect(screen.getByText('¥169')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tier-hidden'));
    expect(grid().map((p) => p.id)).toEqual([2]);
    // A second press on the chosen tier must not clear the filter.
    fireEvent.press(screen.getByTestId('tier-hidden'));
    expect(grid().map((p) => p.id)).toEqual([2]);
    // A tier without products leaves the grid mounted with an empty list; the placeholder is only
    // for a box that has no products at all.
    fireEvent.press(screen.getByTestId('tier-rare'));
    expect(grid()).toEqual([]);
    fireEvent.press(screen.getByTestId('tier-normal'));
    fireEvent.press(screen.getByTestId('grid-product-3'));
    // The whole product object is passed on, not just its id.
    expect(onChoose).toHaveBeenCalledWith(products[2]);
  });

  it('shows the empty placeholder for a box without products', async () => {
    await show([]);
    expect(screen.queryByTestId('all-products-grid')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});
