// The web page loads only the scripts of the first screen. The chunk of modules that the lazily
// loaded screens share is named by a meta tag instead of a script tag (scripts/webbuild.mjs); the
// bundle loader is wrapped so that this chunk is in the page before the first of those screens (or
// anything else loaded on demand) runs.
export const SHARED_CHUNK_META = 'vexa-shared-chunk';
/** Chunks (file names) that need nothing of the shared chunk, found by the build. */
export const STANDALONE_CHUNKS_META = 'vexa-standalone-chunks';

type Loader = (path: string) => Promise<void>;

// the shared chunk's load, once the loader is wrapped (a page without the meta tag has none)
let loadShared: (() => Promise<void>) | undefined;

/**
 * Resolves once the shared chunk is in the page (at once where there is none). The web export gives
 * an import() whose module sits in the shared chunk no chunk to fetch, so such an import() must
 * wait for this first, or the page fails with "Requiring unknown module".
 */
export function whenSharedChunkIn(): Promise<void> {
  return loadShared ? loadShared() : Promise.resolve();
}
type LoaderScope = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

/** Wraps the page's bundle loader; does nothing when the page names no shared chunk. */
export function loadSharedChunkFirst(
  scope: LoaderScope = globalThis as unknown as LoaderScope,
  doc: Pick<Document, 'querySelector'> | undefined = typeof document === 'undefined'
    ? undefined
    : document,
): void {
  const shared = doc?.querySelector(`meta[name="${SHARED_CHUNK_META}"]`)?.getAttribute('content');
  const alone = new Set(
    (doc?.querySelector(`meta[name="${STANDALONE_CHUNKS_META}"]`)?.getAttribute('content') ?? '')
      .split(/\s+/)
      .filter(Boolean),
  );
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = scope[key] as Loader | undefined;
  if (!shared || typeof load !== 'function') return;
  let first: Promise<void> | undefined;
  // a failed download is tried again with the next chunk that needs it
  const ensure = () =>
    (first ??= load(shared).catch((err: unknown) => {
      first = undefined;
      throw err;
    }));
  loadShared = ensure;
  scope[key] = (path: string) =>
    alone.has(path.slice(path.lastIndexOf('/') + 1).split('?')[0])
      ? load(path)
      : ensure().then(() => load(path));
}
