/*
 * Checks the mall tab's rules as plain functions, without a render or a store. Tables of inputs
 * cover the banner links and the header block at the end of a drag, with values on both sides of a
 * limit; the feed rows and the tab bar's offset follow with worked numbers.
 */
import { bannerTarget, centringOffset, headerAfterDrag, rowsOfTwo } from './logic';

describe('mall tab rules', () => {
  it.each([
    ['https://h5.vexa.example/act', { kind: 'browser', url: 'https://h5.vexa.example/act' }],
    ['HTTP://H5.VEXA.EXAMPLE/ACT', { kind: 'browser', url: 'HTTP://H5.VEXA.EXAMPLE/ACT' }],
    ['/product/detail/12', { kind: 'app', path: '/product/detail/12' }],
    ['', null],
    [undefined, null],
  ])('a banner linking to %j leads to %j', (jumpUrl, target) => {
    // The scheme is recognised in capitals too, and the address is passed on as written.
    expect(bannerTarget(jumpUrl)).toEqual(target);
  });

  it.each([
    // moved up 48 or more since the drag began: hide, on any platform
    [{ startY: 100, endY: 148, velocityY: 0, os: 'ios' }, 'hide'],
    [{ startY: 0, endY: 47, velocityY: 0, os: 'android' }, null],
    // a downward flick at the very top shows it again
    [{ startY: 20, endY: 0, velocityY: 3.5, os: 'android' }, 'show'],
    [{ startY: 20, endY: 0, velocityY: 3, os: 'android' }, null],
    [{ startY: 20, endY: 1, velocityY: 9, os: 'android' }, null],
    [{ startY: 20, endY: -4, velocityY: -2, os: 'ios' }, 'show'],
    [{ startY: 20, endY: 0, velocityY: -2, os: 'ios' }, null],
    [{ startY: 20, endY: -4, velocityY: -1, os: 'ios' }, null],
  ])('the header block at the end of the drag %j: %s', (drag, action) => {
    expect(headerAfterDrag(drag)).toBe(action);
  });

  it('cuts the feed in rows of two, the last possibly single', () => {
    expect(rowsOfTwo([1, 2, 3, 4, 5])).toEqual([[1, 2], [3, 4], [5]]);
  });

  it('centres the focused label within the scrolling range', () => {
    const widths = [60, 80, 100, 60, 60, 60];
    // Label 2 starts at 140 and has its middle at 190; less half the bar, that gives 90.
    expect(centringOffset(widths, 2, 200)).toBe(60 + 80 + 50 - 100);
    // The middle at 30 would give -70, which is held at 0.
    expect(centringOffset(widths, 0, 200)).toBe(0);
    // The middle at 390 would give 290, but the content ends at 420, so 220 is the furthest
    // offset.
    expect(centringOffset(widths, 5, 200)).toBe(420 - 200);
  });
});
