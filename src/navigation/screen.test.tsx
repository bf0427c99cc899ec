/*
 * Renders lazyScreen components through their three paths: code arriving after the mount, code
 * preloaded before it, and a load that fails once. Loads start in an effect and end in a state
 * update, so the tests settle them inside act before looking at the output.
 */
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { lazyScreen, preloadScreen } from './screen';

/**
 * Catches the load error that the lazy screen throws while rendering, and keeps it in state until
 * unmounted.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: unknown }> {
  state: { error?: unknown } = {};
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>出错了</Text> : this.props.children;
  }
}

const Done = ({ label }: { label: string }) => <Text>{label}</Text>;

describe('lazily loaded screens', () => {
  test('show the loading view until the code is there, then the screen with its props', async () => {
    // Assigned only when the mount effect calls the loader, so it cannot be used before render.
    let resolve!: (m: { default: typeof Done }) => void;
    const Lazy = lazyScreen(
      { screenName: 'L1' },
      () => new Promise<{ default: typeof Done }>((r) => (resolve = r)),
    );
    render(<Lazy label="已加载" />);
    expect(screen.queryByText('已加载')).toBeNull();
    await act(async () => resolve({ default: Done }));
    expect(screen.getByText('已加载')).toBeTruthy();
  });

  test('a screen loaded early draws at once', async () => {
    const load = jest.fn(async () => ({ default: Done }));
    const Lazy = lazyScreen({ screenName: 'L2' }, load);
    // Once awaited, the component is there for the first render to pick up, so no act is needed.
    await preloadScreen(Lazy);
    render(<Lazy label="马上显示" />);
    expect(screen.getByText('马上显示')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load reaches the error boundary, and the next mount loads again', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Done }>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ default: Done });
    const Lazy = lazyScreen({ screenName: 'L3' }, load);
    // React reports errors caught by a boundary through console.error; this keeps the expected one
    // quiet.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = render(
      <Boundary>
        <Lazy label="第二次" />
      </Boundary>,
    );
    await act(async () => undefined);
    expect(screen.getByText('出错了')).toBeTruthy();
    spy.mockRestore();
    // Both the boundary and the screen hold the failure in state, so only a fresh mount can retry.
    view.unmount();
    render(<Lazy label="第二次" />);
    await act(async () => undefined);
    expect(screen.getByText('第二次')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
