/*
 * Mounts the products section on a small Detail screen inside real navigation and checks the
 * thumbnail strip and the order in which back closes things. Each test builds a box of n products,
 * opens Detail through show, and then looks at the drawn cells, the arguments of Animated.timing
 * or the current route. Spies on Animated must be set before show, since the marquee starts on
 * mount.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Animated, BackHandler } from 'react-native';

import { registerScreen } from '@/navigation';
import { navigationRef } from '@/navigation/ref';

import { registerSections, SectionList } from '@/domain/sections';
import type { BlindBoxDetail, BoxProduct } from '../../service';
import { boxStore, go, renderScreens } from '../../testing';
import { BoxLayoutContext } from '../layout';
import { cellWidth, ProductsSection } from './ProductsSection';

// the screens keep their animations running in the test renderer, which is slow on a busy machine
jest.setTimeout(30000);
const WIDTH = 390;
const TIERS = ['王者款', '星耀款', '钻石款', '黄金款'];

const boxOf = (n: number): BlindBoxDetail => ({
  id: 1,
  probabilitySupreme: 0.01,
  probabilityRare: 0.05,
  probabilityHidden: 0.2,
  probabilityNormal: 0.74,
  boxProductList: Array.from({ length: n }, (_, i): BoxProduct => ({
    id: i + 1,
    productId: 100 + i,
    productName: `P${i}`,
    boxPicture: `/pic/prod/${100 + i}-fig.png`,
    style: TIERS[i % 4],
    amount: 59,
    recycleRate: 0.7,
  })),
});

const registry = registerSections([ProductsSection]);

function detailWith(box: BlindBoxDetail) {
  // Defined once per call, outside any render, so the screen keeps one component type and is not
  // mounted anew on each render.
  function Detail() {
    return (
      <BoxLayoutContext.Provider value={{ width: WIDTH, height: 800 }}>
        <SectionList
          data={box}
          registry={registry}
          sections={[new ProductsSection({ formatData: (d: BlindBoxDetail) => d.boxProductList })]}
        />
      </BoxLayoutContext.Provider>
    );
  }
  return registerScreen(Detail, { screenName: 'Detail' });
}

async function show(n: number) {
  const store = await boxStore();
  renderScreens(store, [detailWith(boxOf(n))]);
  await go('Detail');
  await screen.findByTestId('products-section');
}

// Undoes the fake clock and the spies on Animated and BackHandler, so that none of them reaches
// the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('products strip', () => {
  it('stands still with four products', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    await show(4);
    expect(screen.getByTestId('marquee-still')).toBeTruthy();
    expect(screen.getAllByTestId('marquee-cell')).toHaveLength(4);
    // Other animations may call timing as well; a marquee of four cells would be recognised by its
    // 4 × 1000 ms.
    expect(timing.mock.calls.filter(([, c]) => c.duration === 4000)).toEqual([]);
  });

  it('moves one cell per second with five, followed by copies of the first five', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    await show(5);
    expect(screen.getByTestId('marquee-moving')).toBeTruthy();
    expect(screen.getAllByTestId('marquee-cell')).toHaveLength(10);
    const w = cellWidth(WIDTH);
    // (390 − 2 × 10) / 4 = 92.5, so five cells end at −(462.5 + 10) = −472.5.
    expect(w).toBe(92.5);
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: -(5 * w + 10), duration: 5000 }),
    );
  });

  it('loads the first eleven thumbnails at once and the others 800 ms later', async () => {
    await show(12);
    jest.useFakeTimers();
    // The first visit started its timer on the real clock. Going away and back mounts the section
    // under the fake one, so the 800 ms can be stepped.
    await act(async () => {
      await go('Start');
      await go('Detail');
    });
    const before = screen.getAllByTestId('marquee-picture').length;
    expect(before).toBe(11);
    act(() => jest.advanceTimersByTime(800));
    // 12 products and 5 copies make 17 cells; the first 11 had their picture before.
    expect(screen.getAllByTestId('marquee-picture')).toHaveLength(17);
  });

  it('on Android, back closes the popup, then the sheet, then leaves', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
      handlers.push(h);
      return { remove: () => handlers.splice(handlers.indexOf(h), 1) };
    });
    const pressBack = () =>
      act(async () => {
        // As on Android, the handler added last is asked first, and the first one to return true
        // ends the round.
        for (const h of [...handlers].reverse()) if (h()) return;
      });
    await show(8);
    fireEvent.press(screen.getByTestId('products-handle'));
    const sheet = await screen.findByTestId('all-products-sheet');
    fireEvent.press(within(sheet).getByTestId('grid-product-3'));
    await screen.findByTestId('product-popup');

    await pressBack();
    await waitFor(() => expect(screen.queryByTestId('product-popup')).toBeNull(), {
      timeout: 8000,
    });
    // One press may close only the upper layer, so the sheet and the route must be unchanged.
    expect(screen.getByTestId('all-products-sheet')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Detail');

    await pressBack();
    await waitFor(() => expect(screen.queryByTestId('all-products-sheet')).toBeNull(), {
      timeout: 8000,
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('Detail');

    // With nothing open, removal is no longer prevented and the press leaves the screen.
    await pressBack();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Start');
  });
});
