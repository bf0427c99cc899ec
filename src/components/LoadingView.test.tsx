/*
 * Tests when LoadingView's cover comes and goes, and what happens to its content meanwhile. Each
 * test renders one text child, moves a fake clock or passes a delay of zero, and then looks for
 * the child and for the cover by its test id. Fake timers are installed before each test and real
 * ones restored after it, so the delay costs no real time and its edge can be hit to the
 * millisecond.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoadingView } from './LoadingView';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The timer callback sets state, so the clock moves inside act, which applies the resulting render
 * before the next assertion reads the tree.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

describe('LoadingView', () => {
  it('never shows its cover for a load that ends within the delay, and hides the content meanwhile', () => {
    const { rerender } = render(
      <LoadingView loading>
        <Text>内容</Text>
      </LoadingView>,
    );
    expect(screen.queryByText('内容')).toBeNull();
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    // One millisecond short of the default delay of 300, so the timer has not fired yet.
    advance(299);
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    rerender(
      <LoadingView loading={false}>
        <Text>内容</Text>
      </LoadingView>,
    );
    expect(screen.getByText('内容')).toBeTruthy();
    // Well past the original deadline: a timer that outlived the end of loading would fire here.
    advance(1000);
    expect(screen.queryByTestId('loading-cover')).toBeNull();
  });

  it('shows the cover once loading has lasted the delay, and drops it at once when done', () => {
    const { rerender } = render(
      <LoadingView loading delay={300}>
        <Text>内容</Text>
      </LoadingView>,
    );
    advance(300);
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
    rerender(
      <LoadingView loading={false} delay={300}>
        <Text>内容</Text>
      </LoadingView>,
    );
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    expect(screen.getByText('内容')).toBeTruthy();
  });

  it('keeps the content under a layer, and covers at once without a positive delay', () => {
    render(
      <LoadingView loading layer delay={0}>
        <Text>内容</Text>
      </LoadingView>,
    );
    expect(screen.getByText('内容')).toBeTruthy();
    const cover = screen.getByTestId('loading-cover');
    // The style is a nested array with null for absent parts. Flattening and merging it left to
    // right gives the effective style, later entries winning.
    const flat = [cover.props.style].flat(3).reduce((a, s) => ({ ...a, ...(s || {}) }), {});
    expect(flat.backgroundColor).toBe('rgba(255,255,255,0.7)');
  });

  it('keeps a touch-taking cover without spinner or layer when hideIndicator is set', () => {
    render(
      <LoadingView loading layer hideIndicator delay={0}>
        <Text>内容</Text>
      </LoadingView>,
    );
    const cover = screen.getByTestId('loading-cover');
    expect(cover.props.onStartShouldSetResponder()).toBe(true);
    const flat = [cover.props.style].flat(3).reduce((a, s) => ({ ...a, ...(s || {}) }), {});
    expect(flat.backgroundColor).toBeUndefined();
  });
});
