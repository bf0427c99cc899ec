/*
 * Rendering tests for BoxCard and table tests for the boxesOfType filter. Card cases go through
 * show, which wraps the card in a Provider with a store built from boxModel, then look up texts
 * and test IDs on the shared screen object. The filter cases need no rendering and compare only
 * the ids that are kept.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { Model } from '@/store';
import { freshStore } from '@/testing/store';

import { boxModel } from '../model';
import { BoxCard } from './BoxCard';
import { boxesOfType } from './BoxList';

// a box in list form: no singleOnly, no odds, no products
const listBox = {
  id: 7,
  name: '星空旅人系列',
  detail: '跟着小宇航员们去银河深处探险',
  picture: '/pic/box/7.png',
  amount: 39,
  saleCount: 25300,
  hot: true,
  type: '热门',
  topFiveProducts: ['/pic/prod/1.png', '/pic/prod/2.png', '/pic/prod/3.png'],
};

/**
 * The cast to never lets a case pass a partial box, such as one without a price, that the BlindBox
 * type might refuse. Await the call before querying, since the store is built asynchronously.
 */
async function show(data: Record<string, unknown>, onPress?: () => void) {
  const store = await freshStore([boxModel] as Model<any>[]);
  return render(
    <Provider store={store}>
      <BoxCard data={data as never} onPress={onPress} />
    </Provider>,
  );
}

describe('BoxCard', () => {
  it('draws a list-form box: hot tag, name, description, price, sales and five slots', async () => {
    const onPress = jest.fn();
    await show(listBox, onPress);
    expect(screen.getByText('星空旅人系列')).toBeTruthy();
    expect(screen.getByText('跟着小宇航员们去银河深处探险')).toBeTruthy();
    expect(screen.getByText('¥39')).toBeTruthy();
    expect(screen.getByText('2w+人已购买')).toBeTruthy();
    expect(screen.getByTestId('box-card-hot')).toBeTruthy();
    expect(screen.getAllByTestId('box-card-slot')).toHaveLength(5);
    expect(screen.getAllByTestId('box-card-slot-picture')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('box-card-7'));
    // With onPress given, the card hands over its data object instead of opening the detail path.
    expect(onPress).toHaveBeenCalledWith(listBox);
  });

  it('shows ¥0 without a price, five empty slots without topFiveProducts, no tag when not hot', async () => {
    // Destructuring leaves both keys out altogether, so the card's fallbacks for undefined are
    // what run here.
    const { topFiveProducts: _t, amount: _a, ...bare } = listBox;
    await show({ ...bare, hot: false, saleCount: 50 });
    expect(screen.getByText('¥0')).toBeTruthy();
    expect(screen.getByText('100+人已购买')).toBeTruthy();
    expect(screen.getAllByTestId('box-card-slot')).toHaveLength(5);
    expect(screen.queryByTestId('box-card-slot-picture')).toBeNull();
    expect(screen.queryByTestId('box-card-hot')).toBeNull();
  });
});

describe('box list filter', () => {
  const boxes = [
    { id: 1, type: '热门' },
    { id: 2, type: '动漫' },
    { id: 3, type: '热门' },
  ];
  // Empty, undefined and "all" each keep the whole list, while a category that no box carries
  // gives an empty list, not the full one.
  it.each([
    ['', [1, 2, 3]],
    [undefined, [1, 2, 3]],
    ['all', [1, 2, 3]],
    ['热门', [1, 3]],
    ['游戏', []],
  ])('category %p keeps %p', (type, ids) => {
    expect(boxesOfType(boxes, type).map((b) => b.id)).toEqual(ids);
  });
});
