/*
 * Runs the loader wrapper against a fake page and a fake global scope, and judges it by the order
 * in which paths reach the underlying loader. The wrapper keeps the shared load in a module
 * variable, so `whenSharedChunkIn` follows the latest scope that was wrapped.
 */
import { loadSharedChunkFirst, whenSharedChunkIn } from './chunkLoader';

/**
 * Answers null for a tag that was not given, as a real document does.
 */
const page = (content?: string, standalone?: string) => ({
  querySelector: (selector: string) => {
    const value = selector.includes('standalone') ? standalone : content;
    return value ? ({ getAttribute: () => value } as unknown as Element) : null;
  },
});

/**
 * A path in `fail` is removed before the error is thrown, so it fails once and its retry succeeds.
 */
function scope(fail: Set<string> = new Set()) {
  const loaded: string[] = [];
  const s: Record<string, unknown> = {
    __loadBundleAsync: async (p: string) => {
      loaded.push(p);
      if (fail.has(p)) {
        fail.delete(p);
        throw new Error(`no ${p}`);
      }
    },
  };
  return {
    s,
    loaded,
    // Reads the loader at call time, so calls go through the wrapper once it is installed.
    load: (p: string) => (s.__loadBundleAsync as (p: string) => Promise<void>)(p),
  };
}

test('the shared chunk loads once, before the first chunk loaded on demand', async () => {
  const { s, loaded, load } = scope();
  loadSharedChunkFirst(s, page('/common.js'));
  await Promise.all([load('/a.js'), load('/b.js')]);
  await load('/c.js');
  expect(loaded[0]).toBe('/common.js');
  expect(loaded.filter((p) => p === '/common.js')).toHaveLength(1);
  expect(loaded.slice(1).sort()).toEqual(['/a.js', '/b.js', '/c.js']);
});

test('a failed shared chunk fails that load and is fetched again by the next one', async () => {
  const { s, loaded, load } = scope(new Set(['/common.js']));
  loadSharedChunkFirst(s, page('/common.js'));
  await expect(load('/a.js')).rejects.toThrow('no /common.js');
  await load('/a.js');
  // `/a.js` appears once because the first attempt ended before reaching it.
  expect(loaded).toEqual(['/common.js', '/common.js', '/a.js']);
});

test('a page without the meta tag keeps the loader as it is', () => {
  const { s } = scope();
  const before = s.__loadBundleAsync;
  loadSharedChunkFirst(s, page());
  expect(s.__loadBundleAsync).toBe(before);
});

test('a load waiting for the shared chunk starts it, shares it with the chunks and waits for it', async () => {
  const { s, loaded, load } = scope();
  loadSharedChunkFirst(s, page('/common.js'));
  await Promise.all([whenSharedChunkIn(), load('/a.js'), whenSharedChunkIn()]);
  expect(loaded).toEqual(['/common.js', '/a.js']);
});

test('a chunk the build found to need nothing of the shared chunk loads without it', async () => {
  const { s, loaded, load } = scope();
  // The tag lists bare file names, which are matched against the part of the path after its last
  // slash.
  loadSharedChunkFirst(s, page('/common.js', 'strip-1.js other-2.js'));
  await load('/_expo/static/js/web/strip-1.js');
  expect(loaded).toEqual(['/_expo/static/js/web/strip-1.js']);
  await load('/_expo/static/js/web/screen-3.js');
  expect(loaded).toEqual([
    '/_expo/static/js/web/strip-1.js',
    '/common.js',
    '/_expo/static/js/web/screen-3.js',
  ]);
});
