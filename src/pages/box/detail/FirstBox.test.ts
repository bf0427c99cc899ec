// The purchase bar of the box page drawn before the app shows the prices the app's bar shows.
import { priceText } from '../purchase/buying';
import { drawPrice } from './FirstBox';

it.each([39, '39', 185, '185.00', 0.05, '19.95', '19.94', 1.25, '-1.25', '  7.5 ', '.5', 0, ''])(
  'the price of %p reads as the app’s bar reads it',
  (amount) => {
    expect(drawPrice(amount)).toBe(priceText(amount));
  },
);

it.each([undefined, null, 'abc', '1e3x', {}, Number.NaN])('%p reads as 0', (amount) => {
  expect(drawPrice(amount)).toBe('¥0.0');
  expect(priceText(amount)).toBe('¥0.0');
});
