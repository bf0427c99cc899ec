/*
 * Checks which picture an avatar draws for each kind of source, and which address it asks the
 * server for. The rendering tests read the image's source prop, so no picture has to load. The
 * address tests call the sizing function directly under a faked pixel ratio.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, PixelRatio } from 'react-native';

import { AVATARS, IMAGES } from '@/assets/images';

import { Avatar, sizedAvatar } from './Avatar';

// Puts the spied functions back, so a pixel ratio faked for one row cannot leak into the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('Avatar', () => {
  it('draws a built-in key from the packaged picture without any request', () => {
    const fetchSpy = jest.spyOn(global, 'fetch');
    const getSize = jest.spyOn(Image, 'getSize');
    const prefetch = jest.spyOn(Image, 'prefetch');
    render(<Avatar src="assets_head_3" />);
    const image = screen.getByTestId('avatar-image');
    // Identity, not equality: the avatar list's third entry and the image table must share one
    // packaged source.
    expect(image.props.source).toBe(AVATARS[2].source);
    expect(image.props.source).toBe(IMAGES.assets_head_3);
    expect(screen.queryByTestId('avatar-default')).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(getSize).not.toHaveBeenCalled();
    expect(prefetch).not.toHaveBeenCalled();
  });

  it('loads any other text as an address and shows its children until then', () => {
    render(<Avatar src="https://cdn.example/a.png">小盒</Avatar>);
    expect(screen.getByTestId('avatar-image').props.source).toEqual({
      uri: 'https://cdn.example/a.png',
    });
    // No load event is fired here, so the children are still shown beside the pending image.
    expect(screen.getByText('小盒')).toBeTruthy();
  });

  it('shows the default user picture without a source or children', () => {
    render(<Avatar size={40} shape="square" />);
    expect(screen.getByTestId('avatar-default').props.source).toBe(IMAGES.default_avatar);
  });
});

describe('avatar address', () => {
  // Pixels are points times ratio, with the ratio counted as at most 2: 22 points at ratio 3 ask
  // for 44, not 66, while 52 at 1.75 ask for 91.
  it.each([
    // [address, points, device ratio, asked]
    ['/pic/avatar/3.png', 22, 3, '/pic/avatar/3.png?w=44&h=44'],
    ['/pic/avatar/3.png', 22, 1, '/pic/avatar/3.png?w=22&h=22'],
    [
      'http://127.0.0.1:8094/pic/avatar/12.png',
      52,
      1.75,
      'http://127.0.0.1:8094/pic/avatar/12.png?w=91&h=91',
    ],
    // addresses of others, or already sized, stay as they are
    ['https://cdn.example/a.png', 22, 2, 'https://cdn.example/a.png'],
    ['/pic/avatar/3.png?w=10', 22, 2, '/pic/avatar/3.png?w=10'],
    ['/pic/box/3.png', 22, 2, '/pic/box/3.png'],
    ['/pic/avatar/3.png', 0, 2, '/pic/avatar/3.png'],
  ])('%s at %d points and ratio %d is %s', (address, size, ratio, asked) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    expect(sizedAvatar(address, size)).toBe(asked);
  });
});
