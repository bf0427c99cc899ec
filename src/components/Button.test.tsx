/*
 * Checks the button's colours at two levels. `buttonPalette` is called directly to test the
 * derivation from one colour, then `Button` is rendered and its flattened styles are read to see
 * that the palette, the disabled grey and the corner radius reach the drawn element.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button, buttonPalette, DISABLED_FILL } from './Button';
import { lightness, withOpacity } from './color';
import { colors } from './theme';

/**
 * Style props may be nested arrays; flattening merges them so that a single property can be
 * compared, with later entries winning.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('Button palette', () => {
  it('derives a light colour: base text, pressed 30% darker', () => {
    const p = buttonPalette('#FFD84A');
    expect(p.light).toBe(true);
    expect(p.fill).toBe('#FFD84A');
    expect(p.text).toBe(colors.text);
    // Zero digits in `toBeCloseTo` allows a difference below 0.5, which absorbs the rounding of
    // hex channels. Here lightness is about 64.5, so the pressed fill should be near 45.2.
    expect(lightness(p.pressedFill)!).toBeCloseTo(lightness('#FFD84A')! * 0.7, 0);
    expect(lightness(p.pressedText)!).toBeCloseTo(lightness(colors.text)! * 0.7, 0);
    expect(p.disabledFill).toBe(withOpacity('#FFD84A', 0.4));
  });

  it('derives a dark colour: inverse text, pressed 30% lighter', () => {
    const p = buttonPalette('#2A1B3D');
    expect(p.light).toBe(false);
    expect(p.text).toBe(colors.textInverse);
    expect(lightness(p.pressedFill)!).toBeCloseTo(lightness('#2A1B3D')! * 1.3, 0);
    expect(p.pressedText).toBe('#FFFFFF');
  });

  it('treats lightness 50 as light, and obeys isLight', () => {
    // The two greys sit on either side of the limit: 128 / 255 is 50.2% and 127 / 255 is 49.8%.
    // The last case passes `isLight` for a colour of lightness about 17, so only the override can
    // yield the base text colour.
    expect(buttonPalette('#808080').light).toBe(true); // lightness 50.2
    expect(buttonPalette('#7F7F7F').light).toBe(false);
    expect(buttonPalette('#2A1B3D', true).text).toBe(colors.text);
  });
});

describe('Button', () => {
  it('fills with its colour and writes in the derived text colour, with square corners', () => {
    render(<Button color="#2A1B3D">开盒</Button>);
    const button = screen.getByRole('button');
    expect(flat(button.props.style).backgroundColor).toBe('#2A1B3D');
    expect(flat(button.props.style).borderRadius).toBe(0);
    expect(flat(screen.getByText('开盒').props.style).color).toBe(colors.textInverse);
  });

  it('is grey when a primary button without colour is disabled', () => {
    render(
      <Button type="primary" disabled>
        已售罄
      </Button>,
    );
    expect(flat(screen.getByRole('button').props.style).backgroundColor).toBe(DISABLED_FILL);
    expect(DISABLED_FILL).toBe('#A6AAB5');
  });

  it('is round when asked', () => {
    render(
      <Button type="primary" round size="small">
        去看看
      </Button>,
    );
    // A round button's radius is half its height, so 15 also pins the small height at 30.
    expect(flat(screen.getByRole('button').props.style).borderRadius).toBe(15);
  });
});
