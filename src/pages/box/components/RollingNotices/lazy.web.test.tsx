// The first page's notice strip: an empty box of the strip's size until the first cards are
// painted, then the strip itself in the same place.
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';

import { markFirstContentShown, resetFirstContent } from '@/components/firstContent';
import type { Model } from '@/store';
import { freshStore } from '@/testing/store';

import { boxModel } from '../../model';
import { MODES, RollingNotices } from './lazy';

const notices = Array.from({ length: 4 }, (_, i) => ({
  userName: `用户${i}`,
  userHeadImg: `/pic/avatar/${i + 1}.png`,
  picture: `/pic/prod/${i + 1}.png`,
  style: '钻石款',
}));

async function until(done: () => boolean) {
  for (let i = 0; i < 500 && !done(); i++) await act(() => new Promise((r) => setTimeout(r, 10)));
}

const sizeOf = (el: Element | null) => {
  const style = (el as HTMLElement | null)?.style;
  return style ? [style.width, style.height] : null;
};

test('the strip keeps its place empty until the first cards are painted, then fills it', async () => {
  resetFirstContent();
  const store = await freshStore([boxModel] as Model<any>[]);
  store.dispatch({ type: 'box/saveState', rollingNotices: notices });
  const container = document.createElement('div');
  const root = createRoot(container);
  act(() =>
    root.render(
      <Provider store={store}>
        <RollingNotices mode={MODES.Bubble} renderCount={3} />
      </Provider>,
    ),
  );
  const held = () => container.querySelector('[data-testid="rolling-notices-bubble-loading"]');
  const strip = () => container.querySelector('[data-testid="rolling-notices-bubble"]');
  // nothing of the strip's code is asked for before the first cards
  await act(() => new Promise((r) => setTimeout(r, 100)));
  expect(strip()).toBeNull();
  expect(sizeOf(held())).toEqual(['170px', '94px']);

  act(() => markFirstContentShown());
  await until(() => !!strip());
  expect(held()).toBeNull();
  expect(sizeOf(strip())).toEqual(['170px', '94px']);
  expect(container.querySelectorAll('[data-testid="notice-pill"]')).toHaveLength(3);

  // a strip drawn later (the box tab again) takes the loaded code at once
  const again = document.createElement('div');
  const second = createRoot(again);
  act(() =>
    second.render(
      <Provider store={store}>
        <RollingNotices mode={MODES.Bubble} renderCount={3} />
      </Provider>,
    ),
  );
  expect(again.querySelector('[data-testid="rolling-notices-bubble"]')).toBeTruthy();
  act(() => {
    second.unmount();
    root.unmount();
  });
});
