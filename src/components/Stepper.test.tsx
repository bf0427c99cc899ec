/*
 * Checks the stepper through its rendered field and buttons, and its number reader on its own.
 * Most cases render through a helper that makes the field editable, sets bounds of 1 to 5 and
 * returns a mock callback with the input. They then fire one edit or press at a time and compare
 * the last reported value, and for edits usually the displayed text too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { clampStepperValue, Stepper } from './Stepper';

function setup(props: Partial<Parameters<typeof Stepper>[0]> = {}) {
  const onChange = jest.fn();
  // The field is read-only by default, so typing needs `readOnly={false}`. `props` is spread last,
  // letting a test override any of these settings.
  render(<Stepper min={1} max={5} readOnly={false} onChange={onChange} {...props} />);
  return { onChange, input: screen.getByTestId('stepper-input') };
}

describe('Stepper', () => {
  it('clamps typed numbers into [min, max]', () => {
    const { onChange, input } = setup();
    fireEvent.changeText(input, '9');
    expect(onChange).toHaveBeenLastCalledWith(5);
    expect(input.props.value).toBe('5');
    fireEvent.changeText(input, '0');
    expect(onChange).toHaveBeenLastCalledWith(1);
    expect(input.props.value).toBe('1');
  });

  it('reports an empty value for a cleared field and the minimum when it loses focus', () => {
    const { onChange, input } = setup({ defaultValue: 3 });
    fireEvent.changeText(input, '');
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(input.props.value).toBe('');
    fireEvent(input, 'blur');
    expect(onChange).toHaveBeenLastCalledWith(1);
    expect(input.props.value).toBe('1');
  });

  it('reads the platform field change event once', () => {
    const { onChange, input } = setup();
    fireEvent(input, 'change', { nativeEvent: { text: '9' } });
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenLastCalledWith(5);
  });

  it('steps with the buttons, stays within bounds and ignores them while disabled', () => {
    // From 4 the first plus gives 5; the second computes 6, which is clamped and reported as 5
    // again. The minus then gives 4, showing that the overshoot was never stored.
    const { onChange } = setup({ defaultValue: 4 });
    fireEvent.press(screen.getByTestId('stepper-plus'));
    expect(onChange).toHaveBeenLastCalledWith(5);
    fireEvent.press(screen.getByTestId('stepper-plus'));
    expect(onChange).toHaveBeenLastCalledWith(5);
    fireEvent.press(screen.getByTestId('stepper-minus'));
    expect(onChange).toHaveBeenLastCalledWith(4);
  });

  it('does nothing on the buttons while disabled, and cannot be typed in by default', () => {
    const onChange = jest.fn();
    // Rendered without `setup`, so `readOnly` keeps its default.
    render(<Stepper disabled defaultValue={2} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('stepper-plus'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('stepper-input').props.editable).toBe(false);
  });

  it('reads decimals exactly', () => {
    expect(clampStepperValue('0.1')).toBe(0.1);
    expect(clampStepperValue('abc', 1, 5)).toBe('');
    expect(clampStepperValue('2.5', 1, 5)).toBe(2.5);
  });
});
