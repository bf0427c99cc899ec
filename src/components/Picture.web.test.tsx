// The picture component in a browser: a plain <img> in a box, loaded lazily unless it is on the
// first screen, filling the box as asked, with a text for screen readers only when it has one.
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { Picture } from './Picture';

/**
 * Each call mounts its own root in a new container under document.body, and act flushes the render
 * so the elements exist on return. Returning the container keeps a query to that one drawing, even
 * when a test draws twice.
 */
function draw(element: React.ReactElement) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(element));
  return container;
}

// Containers pile up in the body during a test, so it is emptied before the next one starts.
afterEach(() => {
  document.body.innerHTML = '';
});

test.each([
  // [priority, loading, fetchpriority]
  [false, 'lazy', 'auto'],
  [true, 'eager', 'high'],
])('priority %s loads %s at fetch priority %s', (priority, loading, fetchPriority) => {
  const page = draw(
    <Picture
      uri="/pic/box/1.png?w=360&h=360"
      style={{ width: 112, height: 112 }}
      priority={priority}
    />,
  );
  // Attributes are read as the DOM holds them, so the fetchPriority prop is looked up in lower
  // case.
  const imgs = page.querySelectorAll('img');
  expect(imgs).toHaveLength(1);
  expect(imgs[0].getAttribute('src')).toBe('/pic/box/1.png?w=360&h=360');
  expect(imgs[0].getAttribute('loading')).toBe(loading);
  expect(imgs[0].getAttribute('fetchpriority')).toBe(fetchPriority);
  expect(imgs[0].getAttribute('decoding')).toBe('async');
});

test.each([
  ['cover', 'cover'],
  ['contain', 'contain'],
  ['stretch', 'fill'],
] as const)('resizeMode %s fills the box as object-fit %s', (resizeMode, fit) => {
  // The box has no size here: 100% by 100% is asserted as written in the inline style, not as
  // measured pixels.
  const img = draw(<Picture uri="/a.png" resizeMode={resizeMode} testID="p" />).querySelector(
    'img',
  )!;
  expect(img.style.objectFit).toBe(fit);
  expect([img.style.width, img.style.height]).toEqual(['100%', '100%']);
});

test('a picture without a text is decoration (empty alt); with one, the text is its alt', () => {
  expect(
    draw(<Picture uri="/a.png" />)
      .querySelector('img')!
      .getAttribute('alt'),
  ).toBe('');
  expect(
    draw(<Picture uri="/b.png" label="活动" />)
      .querySelector('img[src="/b.png"]')!
      .getAttribute('alt'),
  ).toBe('活动');
});

test('no address draws the box alone, and load and error are reported', () => {
  // An empty uri is falsy, so Picture skips the img but still draws the box with its style and
  // testID.
  const box = draw(<Picture uri="" testID="empty" style={{ width: 10, height: 10 }} />);
  expect(box.querySelector('[data-testid="empty"]')).not.toBeNull();
  expect(box.querySelector('img')).toBeNull();
  const onLoad = jest.fn();
  const onError = jest.fn();
  const img = draw(<Picture uri="/c.png" onLoad={onLoad} onError={onError} />).querySelector(
    'img',
  )!;
  // The events are dispatched by hand, so nothing depends on a real download; one call each also
  // shows the two handlers are not crossed.
  act(() => {
    img.dispatchEvent(new Event('load'));
    img.dispatchEvent(new Event('error'));
  });
  expect([onLoad.mock.calls.length, onError.mock.calls.length]).toEqual([1, 1]);
});
