// The box list kept in the browser for the next visit: read when a store is built, written with
// each answer of the shop, dropped when it does not read as such a list.
import { startModels } from '@/app/models';
import { withTestShop } from '@/testing/shopServer';
import { freshStore, restartStore } from '@/testing/store';

import {
  FIRST_BOXES_COUNT,
  FIRST_BOXES_KEY,
  FIRST_BOXES_MAX_CHARS,
  readFirstBoxes,
} from './firstBoxes';

const shop = withTestShop();

afterEach(() => localStorage.clear());

test('the next store starts with the first boxes the last answer had, then takes the fresh list', async () => {
  const store = await freshStore(startModels);
  expect(store.getState().box.data).toEqual([]);
  const res = await store.dispatch({ type: 'box/getBoxes' });
  expect(res.success).toBe(true);
  const first = res.data.slice(0, FIRST_BOXES_COUNT);
  expect(first.length).toBeGreaterThan(0);

  const next = await restartStore(startModels);
  // before any request: the kept boxes, with the fields a card draws
  const kept = next.getState().box.data;
  expect(kept.map((b: any) => b.id)).toEqual(first.map((b: any) => b.id));
  expect(kept[0]).toEqual(
    expect.objectContaining({ id: first[0].id, name: first[0].name, picture: first[0].picture }),
  );

  shop.current.db
    .prepare('update boxes set name = ? where id = ?')
    .run('新上架的盲盒', first[0].id);
  await next.dispatch({ type: 'box/getBoxes' });
  expect(next.getState().box.data[0].name).toBe('新上架的盲盒');
  expect(readFirstBoxes()[0].name).toBe('新上架的盲盒');
});

test('a failed answer leaves the kept boxes as they were', async () => {
  const store = await freshStore(startModels);
  await store.dispatch({ type: 'box/getBoxes' });
  const before = localStorage.getItem(FIRST_BOXES_KEY);
  shop.current.ctx.faults.current = { codeErrorRate: 1, paths: ['/server/box/list'] };
  try {
    await store.dispatch({ type: 'box/getBoxes' });
  } finally {
    shop.current.ctx.faults.current = {};
  }
  expect(localStorage.getItem(FIRST_BOXES_KEY)).toBe(before);
  expect(store.getState().box.data.length).toBeGreaterThan(0);
});

test.each([
  ['text that is not JSON', '{"v":1,"boxes":['],
  ['another version', JSON.stringify({ v: 2, boxes: [{ id: 1, name: 'x' }] })],
  ['no list', JSON.stringify({ v: 1, boxes: { id: 1 } })],
  ['a list of no records', JSON.stringify({ v: 1, boxes: [null, 'x', 3] })],
  [
    'an oversized entry',
    JSON.stringify({ v: 1, boxes: [{ id: 1, name: 'x'.repeat(FIRST_BOXES_MAX_CHARS) }] }),
  ],
])('an entry of %s is ignored', async (_name, text) => {
  localStorage.setItem(FIRST_BOXES_KEY, text);
  const store = await restartStore(startModels);
  expect(store.getState().box.data).toEqual([]);
  // one that cannot be read is dropped rather than read again at every visit
  if (!text.includes('null')) expect(localStorage.getItem(FIRST_BOXES_KEY)).toBeNull();
});

test('only the public fields of the first boxes are kept', async () => {
  localStorage.setItem(
    FIRST_BOXES_KEY,
    JSON.stringify({
      v: 1,
      boxes: [{ id: 7, name: '盒', amount: '9.90', ticket: 'secret', mobile: '13800000000' }],
    }),
  );
  expect(readFirstBoxes()).toEqual([{ id: 7, name: '盒', amount: '9.90' }]);
});
