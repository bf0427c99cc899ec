/*
 * Runs the lov model, the hooks that read its lists and the `isOffered` rule, with a test shop
 * answering the requests. One shop serves the whole file and added rows are not removed, so the
 * tests that insert rows use list names of their own. Tests that need a store build a new one
 * first; the hooks are rendered without a provider or store argument, so `newStore` has to come
 * before `renderHook`.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { isOffered } from '@/hooks/lovRules';
import { useBoxType, useIntlCodes } from '@/hooks/remoteData';
import { useImageResize, useImageResizeReady } from '@/hooks/useImageResize';
import { useLov } from '@/hooks/useLov';
import type { Action, AppStore, Model } from '@/store';
// not a React hook: the name only says that the file uses one shop
import { withTestShop as shopForFile } from '@/testing/shopServer';
import { freshStore } from '@/testing/store';

import { ART_VERSION } from '../../../server/src/pictures';

import { INITIAL_LOV_TYPES, lovModel } from './model';

const shop = shopForFile();

/**
 * `extra` goes in as raw text, so a test can store broken JSON; left out, it is null.
 */
const addItem = (type: string, name: string, value: string, extra: string | null = null) =>
  shop.current.db
    .prepare('INSERT INTO lov_items (type, name, value, extra, sort) VALUES (?, ?, ?, ?, 0)')
    .run(type, name, value, extra);

// Takes away one resize rule before the tests run; the picture test below needs `prod` in size
// `sm` to have none.
beforeAll(() => {
  shop.current.db
    .prepare("DELETE FROM lov_items WHERE type = 'APP_IMAGES_RESIZE' AND name = 'prod_image_sm'")
    .run();
});

// effects answer with what they return; the store's own typing only knows plain actions
type TestStore = Omit<AppStore, 'dispatch'> & { dispatch: (action: Action) => any };

const newStore = async () => (await freshStore([lovModel] as Model[])) as TestStore;

describe('lov model', () => {
  it('loads the twelve start-up lists in one batch, in order, keeping lists it did not ask for', async () => {
    const store = await newStore();
    // Saved before the load, so a load that replaced the whole state instead of merging into it
    // would lose this list and fail the check below.
    store.dispatch({ type: 'lov/saveState', MY_LIST: [{ name: 'a', value: '1' }] });
    const res = await store.dispatch({ type: 'lov/getInitialState' });
    expect(res.success).toBe(true);
    // The answer is one flat list of items. A Set keeps the order of first appearance, which
    // leaves the order of the types.
    const order = [...new Set(res.data.map((item: { type: string }) => item.type))];
    expect(order).toEqual([...INITIAL_LOV_TYPES]);
    const lov = store.getState().lov;
    for (const type of INITIAL_LOV_TYPES) expect(lov[type].length).toBeGreaterThan(0);
    expect(lov.MY_LIST).toEqual([{ name: 'a', value: '1' }]);
    // An extra holding JSON arrives parsed, as for `fwxy`, and an item without one keeps null.
    const docs = Object.fromEntries(lov.DOCUMENT_TYPE.map((d: any) => [d.name, d.extra]));
    expect(docs.fwxy).toEqual({ link: expect.stringMatching(/\/document\/fwxy$/) });
    expect(docs.gmxz).toBeNull();
  });

  it('asks the server for a list never stored, but not again for a stored empty list', async () => {
    addItem('FRESH_LIST', 'x', '1');
    addItem('EMPTY_LIST', 'y', '2');
    const store = await newStore();
    // The shop does have a row for this list, so the empty answer below can only have come from
    // the store.
    store.dispatch({ type: 'lov/saveState', EMPTY_LIST: [] });
    const fresh = await store.dispatch({ type: 'lov/getByType', lovType: 'FRESH_LIST' });
    expect(fresh).toEqual([expect.objectContaining({ type: 'FRESH_LIST', name: 'x', value: '1' })]);
    expect(store.getState().lov.FRESH_LIST).toEqual(fresh);
    await expect(store.dispatch({ type: 'lov/getByType', lovType: 'EMPTY_LIST' })).resolves.toEqual(
      [],
    );
  });

  it('keeps an extra that is not JSON as its text', async () => {
    addItem('ODD_EXTRA', 'broken', 'v', '{"link": oops');
    addItem('ODD_EXTRA', 'fine', 'v', '{"link":"https://vexa.example/a"}');
    const store = await newStore();
    const list = await store.dispatch({ type: 'lov/getByType', lovType: 'ODD_EXTRA' });
    // The broken text comes through unchanged and does not keep the item beside it from being
    // parsed.
    expect(list.map((i: any) => i.extra)).toEqual([
      '{"link": oops',
      { link: 'https://vexa.example/a' },
    ]);
  });

  it.each([
    ['getByTypes', "ActionParam 'lovTypes' is requied for effect 'getByTypes'!"],
    ['getByType', "ActionParam 'lovType' is requied for effect 'getByType'!"],
  ])('%s without its key fails with its fixed text', async (effect, text) => {
    // The action carries nothing but its type, so the key is undefined. The message is compared
    // with its spelling as it stands, so the model's text and this table must change together.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = await newStore();
    await expect(store.dispatch({ type: `lov/${effect}` })).rejects.toThrow(text);
    warn.mockRestore();
  });
});

describe('readers', () => {
  it('useLov loads a list on first use and hands it out as a map or as the list', async () => {
    await newStore();
    const asMap = renderHook(() => useLov('APP_PAYMENT'));
    await waitFor(() => expect(asMap.result.current).toEqual({ alipay: 'on', wxpay: 'on' }));
    const asList = renderHook(() => useLov('APP_PAYMENT', { toMap: false }));
    // Read without waiting: the first hook has already brought the list into the store, so the
    // second has it on its first render.
    expect(asList.result.current.map((i) => i.name)).toEqual(['alipay', 'wxpay']);
  });

  it('builds the dialling-code table and the box categories', async () => {
    await newStore();
    const codes = renderHook(() => useIntlCodes());
    const types = renderHook(() => useBoxType());
    // Both hooks give undefined until their list has arrived, which is why the `!` below is used
    // only after the wait.
    await waitFor(() => expect(codes.result.current).toBeDefined());
    expect(codes.result.current!['+86']).toEqual({ value: '+86', text: '中国' });
    await waitFor(() => expect(types.result.current).toBeDefined());
    expect(types.result.current![0]).toEqual({ key: 'hot', text: '热门', value: '热门' });
  });

  it('resizes picture addresses in all three forms, with a bare "?" for a missing rule', async () => {
    await newStore();
    const ready = renderHook(() => useImageResizeReady('go'));
    // Gives false until the rules are there, then the very value passed in, here 'go'.
    expect(ready.result.current).toBe(false);
    const one = renderHook(() => useImageResize({ object: 'box', size: 'sm' }));
    const byObject = renderHook(() => useImageResize({ object: 'box' }));
    const all = renderHook(() => useImageResize());
    const missing = renderHook(() => useImageResize({ object: 'prod', size: 'sm' }));
    await waitFor(() => expect(ready.result.current).toBe('go'));
    // the shop stamps the version of its drawings on every rule
    const v = `v=${ART_VERSION}`;
    // The hooks share one set of rules, so once these two waits have passed the other three
    // results are read directly.
    await waitFor(() => expect(one.result.current[0]).toBe(`w=360&h=360&${v}`));

    expect(one.result.current[1]('/pic/box/1.png')).toBe(`/pic/box/1.png?w=360&h=360&${v}`);
    // With only an object given, the result is a table by size, and the size moves to the second
    // argument of the function.
    expect(byObject.result.current[0]).toEqual({
      lg: `w=750&h=750&${v}`,
      sm: `w=360&h=360&${v}`,
      xs: `w=180&h=180&${v}`,
      xxs: `w=90&h=90&${v}`,
    });
    expect(byObject.result.current[1]('/pic/box/1.png', 'xxs')).toBe(
      `/pic/box/1.png?w=90&h=90&${v}`,
    );
    // With nothing given, the rules keep their full names, object, `_image_` and size, and the
    // function takes object and size as arguments.
    expect(all.result.current[0].banner_image_lg).toBe(`w=750&h=320&${v}`);
    expect(all.result.current[1]('/pic/b.png', 'banner', 'lg')).toBe(`/pic/b.png?w=750&h=320&${v}`);
    expect(missing.result.current[0]).toBe('');
    expect(missing.result.current[1]('/pic/prod/7.png')).toBe('/pic/prod/7.png?');
    expect(all.result.current[1]('/pic/prod/7.png', 'prod', 'sm')).toBe('/pic/prod/7.png?');
    // An address that is missing gives an empty text even where a rule exists, so no picture
    // address made of a query alone comes out.
    for (const address of ['', null, undefined]) {
      expect(one.result.current[1](address)).toBe('');
      expect(byObject.result.current[1](address, 'sm')).toBe('');
      expect(all.result.current[1](address, 'box', 'sm')).toBe('');
    }
  });
});

describe('isOffered', () => {
  // Without a value the `yd` item is left out altogether, while `qq` stays offered on both
  // platforms; a rule that looked at the wrong item would fail the undefined rows.
  const withYd = (value?: string) =>
    value === undefined
      ? [{ name: 'qq', value: 'android|ios' }]
      : [
          { name: 'qq', value: 'android|ios' },
          { name: 'yd', value },
        ];

  it.each([
    ['android', 'android', true],
    ['android', 'ios', false],
    ['android|ios', 'android', true],
    ['android|ios', 'ios', true],
    [undefined, 'android', false],
    [undefined, 'ios', false],
  ])('yd with value %s on %s: %s', (value, platform, offered) => {
    const list = withYd(value);
    expect(isOffered(list, 'yd', platform)).toBe(offered);
    // The same rule has to hold for both shapes useLov hands out; here the list becomes a map such
    // as { qq: 'android|ios', yd: 'ios' }.
    const map = Object.fromEntries(list.map((i) => [i.name, i.value]));
    expect(isOffered(map, 'yd', platform)).toBe(offered);
  });
});
