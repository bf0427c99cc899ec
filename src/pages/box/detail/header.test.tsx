/*
 * Runs the header hook and the box loader without a navigator or a server. A fake navigation
 * records each set of header options, so the tests can count header changes as well as read the
 * latest one, while hand-made scroll events drive the hook. The loader gets a mocked dispatch and
 * a spied image prefetch that waits, rejects or throws, and its answer is compared by identity.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Image } from 'react-native';

import { addToStateData } from '@/store/staticData';

import { loadBox } from './BoxDetail';
import { HEADER_SWITCH_OFFSET, useStageHeader } from './header';

function fakeNavigation() {
  const focus = new Set<() => void>();
  return {
    options: [] as Record<string, any>[],
    // It pushes through this, so it has to be called as a method of the object, as the hook does;
    // a detached copy would lose the list.
    setOptions(o: Record<string, any>) {
      this.options.push(o);
    },
    addListener: (_e: 'focus', cb: () => void) => {
      focus.add(cb);
      // The hook returns this unsubscribe function as its effect cleanup, so an unmounted hook no
      // longer hears focus.
      return () => focus.delete(cb);
    },
    focus: () => focus.forEach((cb) => cb()),
  };
}

const scrollTo = (y: number) =>
  ({ nativeEvent: { contentOffset: { x: 0, y } } }) as Parameters<
    ReturnType<typeof useStageHeader>['onScroll']
  >[0];

describe('stage header', () => {
  it('is transparent with white icons up to 400 points and white with black ones beyond', () => {
    const nav = fakeNavigation();
    const { result } = renderHook(() => useStageHeader(nav, () => undefined));
    // The mount effect applies the look by force, which gives one entry before any scrolling.
    expect(nav.options).toHaveLength(1);
    expect(nav.options[0]).toMatchObject({
      headerShown: true,
      headerTransparent: true,
      headerTintColor: '#FFFFFF',
      headerStyle: { backgroundColor: 'transparent' },
      statusBarStyle: 'light',
    });
    // The comparison is strict: 400 still counts as stage and 401 is the first white offset.
    act(() => result.current.onScroll(scrollTo(HEADER_SWITCH_OFFSET)));
    // still on the stage side: nothing to change
    expect(nav.options).toHaveLength(1);
    act(() => result.current.onScroll(scrollTo(HEADER_SWITCH_OFFSET + 1)));
    expect(nav.options).toHaveLength(2);
    expect(nav.options[1]).toMatchObject({
      headerTintColor: '#000000',
      headerStyle: { backgroundColor: '#FFFFFF' },
      statusBarStyle: 'dark',
    });
    // 900 is on the same side as 401, so the hook returns before setting any options.
    act(() => result.current.onScroll(scrollTo(900)));
    expect(nav.options).toHaveLength(2);
  });

  it('is set again from the last offset each time the screen gains focus', () => {
    const nav = fakeNavigation();
    const { result } = renderHook(() => useStageHeader(nav, () => undefined));
    act(() => result.current.onScroll(scrollTo(650)));
    // another screen may have changed the header meanwhile
    act(() => nav.focus());
    // The focus adds an entry although the look is still white, because focus bypasses the check
    // for an unchanged look.
    expect(nav.options[nav.options.length - 1]).toMatchObject({
      headerStyle: { backgroundColor: '#FFFFFF' },
    });
    act(() => result.current.onScroll(scrollTo(20)));
    act(() => nav.focus());
    expect(nav.options[nav.options.length - 1]).toMatchObject({
      headerStyle: { backgroundColor: 'transparent' },
    });
  });
});

describe('loading a box', () => {
  const answer = {
    success: true,
    data: { id: 3, boxProductList: [{ id: 1, productId: 9, boxPicture: '/pic/prod/9-fig.png' }] },
  };

  beforeEach(() => {
    // The value registered here becomes the query of the prefetched address expected below.
    addToStateData('ImageResize')({ box_image_lg: { value: 'w=750&h=750', text: 'box_image_lg' } });
  });

  it('fetches the first stage picture at the stage size before handing the box over', async () => {
    // The mocked prefetch stores its resolve function here, so the test decides when the picture
    // has arrived.
    let done: (v: boolean) => void = () => undefined;
    const prefetch = jest
      .spyOn(Image, 'prefetch')
      .mockImplementation(() => new Promise<boolean>((r) => (done = r)));
    const dispatch = jest.fn(async () => answer);
    let delivered = false;
    const loading = loadBox(dispatch, 3).then((r) => {
      delivered = true;
      return r;
    });
    // The empty act lets pending promise steps run, taking the loader past dispatch and up to the
    // waiting prefetch.
    await act(async () => undefined);
    expect(dispatch).toHaveBeenCalledWith({ type: 'box/getBox', id: 3 });
    expect(prefetch).toHaveBeenCalledWith(
      expect.stringMatching(/\/pic\/prod\/9-fig\.png\?w=750&h=750$/),
    );
    expect(delivered).toBe(false);
    done(true);
    await expect(loading).resolves.toBe(answer);
  });

  it('hands the answer over unchanged when the prefetch fails or throws, and skips it on failure', async () => {
    const dispatch = jest.fn(async () => answer);
    jest.spyOn(Image, 'prefetch').mockRejectedValueOnce(new Error('offline'));
    await expect(loadBox(dispatch, 3)).resolves.toBe(answer);
    // This throws before any promise exists, a different path from the rejection above.
    jest.spyOn(Image, 'prefetch').mockImplementationOnce(() => {
      throw new Error('boom');
    });
    await expect(loadBox(dispatch, 3)).resolves.toBe(answer);
    const prefetch = jest.spyOn(Image, 'prefetch');
    // Spying again returns the same mock with the two earlier calls, which would break the last
    // expectation.
    prefetch.mockClear();
    const failed = { success: false, msg: '盲盒不存在或已下架' };
    await expect(
      loadBox(
        jest.fn(async () => failed),
        3,
      ),
    ).resolves.toBe(failed);
    expect(prefetch).not.toHaveBeenCalled();
  });
});
