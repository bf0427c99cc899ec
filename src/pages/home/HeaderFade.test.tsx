/*
 * Checks the fade rule alone as a table, then draws the box tab against the test shop and sends it
 * made-up scroll events. The second test thus covers the path from the scroll handler through the
 * shared offsets to both fading views.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { boxStore, go, renderScreens } from '@/pages/box/testing';
import { withTestShop } from '@/testing/shopServer';

import { BoxTab, HEADER_FADE_END } from './BoxTab';
import { fadeAt } from './HeaderFade';

withTestShop();

const opacityOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;

const scrollBy = (y: number) =>
  fireEvent.scroll(screen.getByTestId('box-tab-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 375, height: 3000 },
      layoutMeasurement: { width: 375, height: 800 },
    },
  });

// Offsets below 0 clamp to 0; 159 leaves 1 - 159/160 = 0.00625, which rounds up to 0.01, so full
// transparency starts only at 160.
test.each([
  [0, 1],
  [-30, 1],
  [40, 0.75],
  [1, 0.99],
  [159, 0.01],
  [160, 0],
  [2000, 0],
])('at offset %d the header shows with opacity %d', (y, opacity) => {
  expect(fadeAt(y, 160)).toBe(opacity);
});

test('the header and its background fade as the tab scrolls, and their buttons stop taking presses once faded', async () => {
  expect(HEADER_FADE_END).toBe(160);
  renderScreens(await boxStore(), [BoxTab]);
  await go('BoxTab');
  await waitFor(() => expect(screen.queryAllByTestId(/^box-card-\d+$/).length).toBeGreaterThan(0), {
    timeout: 4000,
  });
  const buttons = () => within(screen.getByTestId('box-tab-header')).getByText('盒柜').parent;
  expect(opacityOf('box-tab-header')).toBe(1);
  expect(opacityOf('box-tab-header-bg')).toBe(1);
  // Jumping from 900 back to 30 proves the fade reverses: 1 - 30/160 = 0.8125, rounded to 0.81.
  for (const [y, opacity] of [
    [80, 0.5],
    [120, 0.25],
    [900, 0],
    [30, 0.81],
    [0, 1],
  ]) {
    scrollBy(y);
    // The offset sits in both arrays so that a failure names it.
    expect([y, opacityOf('box-tab-header'), opacityOf('box-tab-header-bg')]).toEqual([
      y,
      opacity,
      opacity,
    ]);
  }
  scrollBy(300);
  // Climbs from the button to the nearest ancestor that sets pointerEvents, looked up afresh after
  // each scroll.
  const live = () => {
    let v = buttons();
    while (v && v.props.pointerEvents === undefined) v = v.parent;
    return v?.props.pointerEvents;
  };
  expect(live()).toBe('none');
  scrollBy(10);
  expect(live()).toBe('box-none');
});
