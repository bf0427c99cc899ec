import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BillItemCard } from './BillItemCard';

describe('a coin movement on the bill', () => {
  it.each([
    [15, '+15', '#FF0139'],
    [-8, '-8', '#20D642'],
    [0, '0', '#20D642'],
    ['2.5', '+2.5', '#FF0139'],
  ])('%p coins show as %p in %p', (score, text, color) => {
    render(<BillItemCard item={{ name: '回收碎片', score, createdDt: '2026-12-24 10:00:00' }} />);
    const amount = screen.getByTestId('bill-amount');
    expect(amount.props.children).toBe(text);
    expect(StyleSheet.flatten(amount.props.style).color).toBe(color);
    expect(screen.getByText('回收碎片')).toBeTruthy();
    expect(screen.getByText('2026-12-24 10:00:00')).toBeTruthy();
  });
});
