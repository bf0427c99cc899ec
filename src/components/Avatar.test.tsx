/*
 * Renders `Avatar` with each kind of source and checks which picture element appears. The `-image`
 * and `-default` test IDs, built on the component's default `avatar`, tell the source's picture
 * from the fallback.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { AVATARS, IMAGES } from '@/assets/images';

import { Avatar } from './Avatar';

// Puts the spied `fetch`, `getSize` and `prefetch` back after each test, so the spies do not leak
// into the next one.
afterEach(() => jest.restoreAllMocks());

describe('Avatar', () => {
  it('draws a built-in key from the packaged picture without any request', () => {
    const fetchSpy = jest.spyOn(global, 'fetch');
    const getSize = jest.spyOn(Image, 'getSize');
    const prefetch = jest.spyOn(Image, 'prefetch');
    render(<Avatar src="assets_head_3" />);
    const image = screen.getByTestId('avatar-image');
    expect(image.props.source).toBe(AVATARS[2].source);
    expect(image.props.source).toBe(IMAGES.assets_head_3);
    expect(screen.queryByTestId('avatar-default')).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(getSize).not.toHaveBeenCalled();
    expect(prefetch).not.toHaveBeenCalled();
  });

  // No load event is fired here, so the address stays in its loading state: the image element is
  // already mounted while the text is still shown.
  it('loads any other text as an address and shows its children until then', () => {
    render(<Avatar src="https://cdn.example/a.png">小盒</Avatar>);
    expect(screen.getByTestId('avatar-image').props.source).toEqual({
      uri: 'https://cdn.example/a.png',
    });
    expect(screen.getByText('小盒')).toBeTruthy();
  });

  it('shows the default user picture without a source or children', () => {
    render(<Avatar size={40} shape="square" />);
    expect(screen.getByTestId('avatar-default').props.source).toBe(IMAGES.default_avatar);
  });
});
