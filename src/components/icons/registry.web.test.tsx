// The icon set in a browser: the first page's drawings are there at once; the others keep their
// place until the full app registers them, and every icon waiting for one draws it then.
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { Icon } from '../Icon';
import { registerAllIcons } from './all';
import { FIRST_ICONS } from './first';
import { LATER_ICONS } from './later';
import { firstIconNames, iconNames } from './names';
import { iconSetComplete } from './registry';

function draw(node: React.ReactElement) {
  const container = document.createElement('div');
  const root = createRoot(container);
  act(() => root.render(node));
  return { container, unmount: () => act(() => root.unmount()) };
}

test('the two parts hold every drawing once, the first part exactly the first-page names', () => {
  const first = Object.keys(FIRST_ICONS);
  const later = Object.keys(LATER_ICONS);
  expect(first.sort()).toEqual([...firstIconNames].sort());
  expect(first.filter((n) => later.includes(n))).toEqual([]);
  expect([...first, ...later].sort()).toEqual([...iconNames].sort());
});

test('icons wait in their place for the later drawings, and draw them when they arrive', () => {
  expect(iconSetComplete()).toBe(false);
  const page = draw(
    <>
      <Icon name="tabbar_box" size={28} />
      <Icon name="arrow_right" size={24} color="#ff0000" testID="later" />
      <Icon name="text_logo" height={10} testID="wide" />
      <Icon name="no_such_icon" size={20} testID="unknown" />
    </>,
  );
  const { container } = page;
  // the first page's drawing at once, in the first render
  expect(container.querySelectorAll('svg')).toHaveLength(2);
  const later = container.querySelector('[data-testid="later"]') as HTMLElement;
  expect(later.querySelector('svg')).toBeNull();
  expect([later.style.width, later.style.height]).toEqual(['24px', '24px']);
  // an unknown name holds a place while the set may still bring it
  expect(container.querySelector('[data-testid="unknown"]')).toBeTruthy();

  act(() => registerAllIcons());
  expect(iconSetComplete()).toBe(true);
  const drawn = container.querySelector('[data-testid="later"] svg');
  expect(drawn?.getAttribute('width')).toBe('24');
  expect(container.querySelector('[data-testid="later"] [stroke="#ff0000"]')).toBeTruthy();
  // a name the whole set does not know draws nothing
  expect(container.querySelector('[data-testid="unknown"]')).toBeNull();
  // drawn at once now
  const next = draw(<Icon name="arrow_left" size={16} />);
  expect(next.container.querySelector('svg')).toBeTruthy();
  next.unmount();
  page.unmount();
});
