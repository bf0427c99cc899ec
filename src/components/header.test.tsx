/*
 * Covers the back arrow's two outcomes, the ways a title can be given, and the bottom padding
 * arithmetic. A fake navigation records what the arrow asks for, so no navigator is mounted.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { bottomInsetPadding, Header, HeaderLeft, HeaderTitle } from './header';

function fakeNavigation(canGoBack: boolean) {
  return {
    navigate: jest.fn(),
    // This fixed answer decides whether the arrow goes back or dispatches a replacement.
    canGoBack: () => canGoBack,
    goBack: jest.fn(),
    dispatch: jest.fn(),
  };
}

describe('HeaderLeft', () => {
  it('replaces the screen by Home when there is nothing to go back to (a deep link)', () => {
    const nav = fakeNavigation(false);
    render(<HeaderLeft navigation={nav} />);
    fireEvent.press(screen.getByTestId('header-left'));
    expect(nav.goBack).not.toHaveBeenCalled();
    // Partial matching leaves other fields of the action free.
    expect(nav.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'REPLACE',
        payload: expect.objectContaining({ name: 'Home' }),
      }),
    );
  });

  it('goes back when it can', () => {
    const nav = fakeNavigation(true);
    render(<HeaderLeft navigation={nav} />);
    fireEvent.press(screen.getByTestId('header-left'));
    expect(nav.goBack).toHaveBeenCalled();
    expect(nav.dispatch).not.toHaveBeenCalled();
  });
});

describe('Header parts', () => {
  it('draws a text title, a function title with the tint, and a bar without navigator', () => {
    render(
      <>
        <HeaderTitle tintColor="#fff">编辑地址</HeaderTitle>
        <HeaderTitle tintColor="#123456">{(tint) => <HeaderTitle>{tint}</HeaderTitle>}</HeaderTitle>
        <Header title="我的" headerLeft={null} />
      </>,
    );
    expect(screen.getByText('编辑地址')).toBeTruthy();
    // The function title receives the tint and draws it as text, which makes the passed value
    // visible.
    expect(screen.getByText('#123456')).toBeTruthy();
    expect(screen.getByText('我的')).toBeTruthy();
  });

  it('computes the bottom paddings', () => {
    // Of the inset 34, the bar's own padding already covers 10, leaving 24 to add.
    expect(bottomInsetPadding(10, 34)).toEqual([34, 34, 10, 24]);
    expect(bottomInsetPadding(20, 0)).toEqual([0, 20, 0, 0]);
    expect(bottomInsetPadding(undefined, 0)).toEqual([0, 0, 0, 0]);
  });
});
