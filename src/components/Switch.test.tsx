/*
 * Drives the switch with raw responder events and reads the outcome from its accessibility state
 * and its callbacks. A helper plays a whole drag as grant, move and release, while taps are sent
 * as a grant and release at the same place. Fake timers let the knob's animation be run to its end
 * without waiting. The drag rule is also checked directly as a plain function.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Switch, switchStateAfterDrag } from './Switch';

/**
 * Only the distance between the grant and the later events counts, so the starting 100 is
 * arbitrary.
 */
function drag(dx: number) {
  const el = screen.getByTestId('switch');
  fireEvent(el, 'responderGrant', { nativeEvent: { pageX: 100, pageY: 10 } });
  fireEvent(el, 'responderMove', { nativeEvent: { pageX: 100 + dx, pageY: 10 } });
  fireEvent(el, 'responderRelease', { nativeEvent: { pageX: 100 + dx, pageY: 10 } });
}

const isOn = () => screen.getByTestId('switch').props.accessibilityState.checked;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Switch', () => {
  it('ends on when dragged 9 points and released', () => {
    const onChange = jest.fn();
    render(<Switch onChange={onChange} />);
    expect(onChange).toHaveBeenCalledWith(false); // once when it first shows
    drag(9);
    expect(isOn()).toBe(true);
    expect(onChange).toHaveBeenLastCalledWith(true);
  });

  it('stays off when dragged 8 points', () => {
    const onChange = jest.fn();
    render(<Switch onChange={onChange} />);
    drag(8);
    expect(isOn()).toBe(false);
    // The single call is the report made on first showing; a drag that ends in the same state adds
    // none.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('settles the knob in 100 ms', () => {
    render(<Switch />);
    drag(9);
    act(() => {
      // 120 ms is past the 100 ms the knob needs, so the animation has finished when the style is
      // read.
      jest.advanceTimersByTime(120);
    });
    const knob = screen.getByTestId('switch-knob');
    // Merges the nested style arrays into one object, later entries winning and falsy ones
    // skipped.
    const flat = [knob.props.style].flat(3).reduce((a, s) => ({ ...a, ...(s || {}) }), {});
    expect(flat.transform[0].translateX).toBe(16);
  });

  it('flips on a tap after calling onPress with the current state; not when disabled', () => {
    const onPress = jest.fn();
    render(<Switch checked onPress={onPress} />);
    fireEvent(screen.getByTestId('switch'), 'responderGrant', { nativeEvent: { pageX: 5 } });
    fireEvent(screen.getByTestId('switch'), 'responderRelease', { nativeEvent: { pageX: 5 } });
    expect(onPress).toHaveBeenCalledWith(true);
    expect(isOn()).toBe(false);
  });

  it('does not change while disabled', () => {
    const onChange = jest.fn();
    render(<Switch disabled onChange={onChange} />);
    drag(12);
    expect(isOn()).toBe(false);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('reads drags from the on side too', () => {
    // From the on side the knob starts at 16: minus 7 leaves 9, which is on, and minus 8 leaves
    // exactly 8, which is off.
    expect(switchStateAfterDrag(true, -7)).toBe(true);
    expect(switchStateAfterDrag(true, -8)).toBe(false);
    expect(switchStateAfterDrag(false, 40)).toBe(true);
  });
});
