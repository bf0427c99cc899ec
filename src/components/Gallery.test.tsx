import { act, render, screen } from '@testing-library/react-native';

import { Gallery } from './Gallery';

// Jest's transform leaves dynamic import() alone, so the lazily loaded renderer is drawn as a stand-in
jest.mock('./RenderHtml', () => ({ RenderHtml: () => null }));

it('renders standalone, without a store or a navigator', async () => {
  jest.useFakeTimers();
  render(<Gallery />);
  await act(async () => undefined);
  expect(screen.getByText('组件库')).toBeTruthy();
  expect(screen.getByText('出售价格')).toBeTruthy();
  expect(screen.getByText('暂无数据')).toBeTruthy();
  expect(screen.getByText('出错拉~')).toBeTruthy();
  act(() => {
    jest.advanceTimersByTime(2400);
  });
  expect(screen.getByTestId('crystal-ball-rise')).toBeTruthy();
  expect(screen.getByTestId('crystal-ball-wave')).toBeTruthy();
  jest.useRealTimers();
});
