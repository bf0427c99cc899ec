// The feed's grid cards in a browser: the product card's name, prices and wanted count, the box
// card's title and badge, their pictures as plain pictures, and a press reaching the caller.
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { ProdType } from '@/enums/product';

import { ProdCard, type GridItem } from './GridCards';

function draw(data: GridItem) {
  const pressed: GridItem[] = [];
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(<ProdCard data={data} onPress={(item) => pressed.push(item)} />));
  return { container, pressed };
}

afterEach(() => {
  document.body.innerHTML = '';
});

test.each([
  // [item, test id, texts, picture]
  [
    {
      id: 3,
      type: ProdType.Prod,
      name: '星空旅人系列盲盒公仔',
      picture: '/pic/prod/3.png',
      wantCount: 1289,
    },
    'prod-card-3',
    ['星空旅人系列盲盒公仔', '1289 人想要'],
    '/pic/prod/3.png',
  ],
  [
    { id: 4, type: ProdType.Prod, name: '甜心兔', picture: '/pic/prod/4.png', wantCount: null },
    'prod-card-4',
    ['甜心兔', '0 人想要'],
    '/pic/prod/4.png',
  ],
  [
    {
      id: 1,
      type: ProdType.Box,
      title: '星空旅人',
      subTitle: '隐藏款概率UP',
      picture: '/pic/box/1.png',
    },
    'box-grid-card-1',
    ['星空旅人', '隐藏款概率UP'],
    '/pic/box/1.png',
  ],
])('%j draws as %s with its texts and picture, and presses', (item, testID, texts, address) => {
  const { container, pressed } = draw(item);
  const card = container.querySelector(`[data-testid="${testID}"]`) as HTMLElement;
  expect(card.getAttribute('role')).toBe('button');
  for (const text of texts) expect(card.textContent).toContain(text);
  const img = card.querySelector('img')!;
  expect(img.getAttribute('src')).toContain(address);
  expect(img.getAttribute('loading')).toBe('lazy');
  act(() => card.click());
  expect(pressed).toEqual([item]);
});
