/*
 * Pins the coarse count texts, both as returned by the formatting functions and as drawn by the
 * components that show them.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Badge } from './Badge';
import { badgeText, formatSaleCount } from './counts';
import { SaleCountText } from './SaleCountText';

describe('SaleCountText', () => {
  // The rows sit on both sides of each limit, because the comparisons are strict: 1000 is still
  // cut to hundreds (10 and "00+"), 1001 to thousands (1 and "000+"), and both read "1000+".
  it.each([
    [0, '100+'],
    [100, '100+'],
    [101, '100+'],
    [250, '200+'],
    [1000, '1000+'],
    [1001, '1000+'],
    [2500, '2000+'],
    [10000, '10000+'],
    [10001, '1w+'],
    [25300, '2w+'],
    [-5, '0'],
    ['abc', '0'],
    [undefined, '0'],
    ['2500', '2000+'],
  ])('%p shows %s', (count, shown) => {
    expect(formatSaleCount(count)).toBe(shown);
    render(<SaleCountText count={count as number} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('Badge', () => {
  const child = <Text>订单</Text>;

  it('shows the overflow count above 99', () => {
    render(<Badge count={100}>{child}</Badge>);
    expect(screen.getByText('99+')).toBeTruthy();
  });

  it('shows 99 as it is', () => {
    render(<Badge count={99}>{child}</Badge>);
    expect(screen.getByText('99')).toBeTruthy();
  });

  it('draws nothing for a count of 0 given as text, or for no number', () => {
    // The text "0" is truthy in JavaScript, so it has to be read as a number before the badge can
    // be left out.
    expect(badgeText('0')).toBeUndefined();
    expect(badgeText('x')).toBeUndefined();
    render(<Badge count="0">{child}</Badge>);
    expect(screen.getByText('订单')).toBeTruthy();
    // `queryByText` returns null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('0')).toBeNull();
  });

  it('takes its own overflow count, and a dot regardless of count', () => {
    expect(badgeText(12, 9)).toBe('9+');
    render(
      <Badge dot count={100} testID="b">
        {child}
      </Badge>,
    );
    expect(screen.getByTestId('b-dot')).toBeTruthy();
    expect(screen.queryByText('99+')).toBeNull();
  });
});
