/*
 * Makes a component fail on demand and checks what its wrapper draws instead, how it recovers, and
 * how wrappers are remembered and enhanced. The shared `failWith` steers this: a test sets it
 * before rendering, and the inner component throws it while it draws.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { withErrorBoundary, type FallbackProps } from './errorBoundary';

/**
 * Null means no failure. It is read at each render, so a change takes effect the next time the
 * component is drawn.
 */
let failWith: unknown = null;

function Fragile({ label }: { label: string }) {
  if (failWith !== null) throw failWith;
  return <Text>{label}</Text>;
}

beforeEach(() => {
  failWith = null;
  // React reports render errors through console.error and the boundary warns too; both are
  // silenced to keep expected failures out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function fresh(): ComponentType<{ label: string }> {
  // a new component per test, since wrappers are remembered on the component
  return function Screen(props: { label: string }) {
    return <Fragile {...props} />;
  };
}

describe('withErrorBoundary', () => {
  it('draws the component with its inputs while nothing fails', () => {
    const W = withErrorBoundary(fresh());
    render(<W label="盒柜" />);
    expect(screen.getByText('盒柜')).toBeTruthy();
  });

  it.each([
    ['an error message', new Error('库存不足'), '库存不足'],
    ['an empty message', new Error(''), '出错了~'],
    ['a thrown text', '网络异常', '网络异常'],
  ])('default fallback shows %s in the empty view, without buttons', (_n, error, shown) => {
    failWith = error;
    const W = withErrorBoundary(fresh());
    render(<W label="x" />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with the fallback switched off shows the message alone, at most 4 lines', () => {
    failWith = new Error('只有文字');
    const W = withErrorBoundary(fresh(), false);
    render(<W label="x" />);
    expect(screen.getByText('只有文字').props.numberOfLines).toBe(4);
  });

  it('hands errMsg and refresh to a given fallback; refresh draws the component afresh', () => {
    failWith = new Error('坏了');
    function Fallback({ errMsg, refresh }: FallbackProps) {
      return (
        <Pressable onPress={refresh}>
          <Text>{`重试:${errMsg}`}</Text>
        </Pressable>
      );
    }
    const W = withErrorBoundary(fresh(), Fallback);
    render(<W label="好了" />);
    // This must be cleared before the press: refresh draws the children again, and they would
    // otherwise throw again and bring the fallback back.
    failWith = null;
    fireEvent.press(screen.getByText('重试:坏了'));
    expect(screen.getByText('好了')).toBeTruthy();
  });

  it('returns the remembered wrapper for the same component', () => {
    const C = fresh();
    // The second call's `false` has no effect, because the wrapper stored by the first call is
    // returned before the fallback is looked at.
    expect(withErrorBoundary(C)).toBe(withErrorBoundary(C, false));
  });

  it('applies enhancers in list order, the first innermost', () => {
    const order: string[] = [];
    const tag = (name: string) => (Inner: ComponentType<any>) =>
      function Enhanced(props: object) {
        order.push(name);
        return <Inner {...props} />;
      };
    function Plain() {
      const [n] = useState(1);
      return <Text>{`n=${n}`}</Text>;
    }
    const W = withErrorBoundary(Plain, undefined, [tag('first'), tag('second')]);
    render(<W />);
    expect(screen.getByText('n=1')).toBeTruthy();
    // The list builds second(first(Plain)); the outer component renders first, so the recorded
    // order is the reverse of the list.
    expect(order).toEqual(['second', 'first']);
  });
});
