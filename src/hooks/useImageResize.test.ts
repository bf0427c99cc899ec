import { fittingSize, MAX_PICTURE_DENSITY } from './useImageResize';

// the shop's rules for boxes, as it hands them out
const BOX = {
  lg: 'w=750&h=750&v=3',
  sm: 'w=360&h=360&v=3',
  xs: 'w=180&h=180&v=3',
  xxs: 'w=90&h=90&v=3',
};
const POPUP = {
  lg: 'w=600&h=800&v=3',
  sm: 'w=300&h=400&v=3',
  xs: 'w=150&h=200&v=3',
  xxs: 'w=75&h=100&v=3',
};
const sq = (n: number) => ({ width: n, height: n });

describe('picture size for the shown size', () => {
  it.each([
    // [rules, named, shown, device ratio, asked]
    [BOX, 'lg', sq(150), 1, 'xs'],
    [BOX, 'lg', sq(150), 2, 'sm'],
    // a ratio of 3 asks no more than 2 would: 150 × 2 = 300 fits sm, 150 × 3 = 450 would need lg
    [BOX, 'lg', sq(150), 3, 'sm'],
    [BOX, 'lg', sq(256), 3, 'lg'],
    [BOX, 'sm', sq(112), 3, 'sm'],
    [BOX, 'sm', sq(112), 1.5, 'xs'],
    [BOX, 'xxs', sq(38), 3, 'xxs'],
    [BOX, 'sm', sq(17), 3, 'xxs'],
    [BOX, 'lg', sq(40), 3, 'xxs'],
    [BOX, 'lg', sq(46), 2, 'xs'],
    // never larger than the named size, even when that does not cover
    [BOX, 'sm', sq(400), 2, 'sm'],
    [BOX, 'xs', sq(400), 1, 'xs'],
    // a ratio below 1 counts as 1
    [BOX, 'lg', sq(100), 0.5, 'xs'],
    [BOX, 'lg', sq(100), NaN, 'xs'],
    // both sides must be covered
    [POPUP, 'lg', { width: 390, height: 520 }, 3, 'lg'],
    [POPUP, 'lg', { width: 140, height: 190 }, 2, 'sm'],
    [POPUP, 'lg', { width: 70, height: 210 }, 2, 'lg'],
    // nothing shown yet, or no such rule: the named size
    [BOX, 'sm', sq(0), 2, 'sm'],
    [BOX, 'md', sq(50), 2, 'md'],
    // a rule without both sides is never picked
    [{ ...BOX, xs: 'h=180' }, 'sm', sq(60), 2, 'sm'],
    [{}, 'sm', sq(50), 2, 'sm'],
  ])('%#: %s named %s shown %j at ratio %d asks %s', (rules, named, shown, ratio, asked) => {
    expect(fittingSize(rules, named, shown, ratio)).toBe(asked);
  });

  it('caps the ratio at 2', () => {
    expect(MAX_PICTURE_DENSITY).toBe(2);
  });
});
