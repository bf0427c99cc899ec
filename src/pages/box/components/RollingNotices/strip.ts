// The strip's code as lazy.tsx loads it on the web. Its own module, imported by nothing else: the
// strip itself is shared with the box detail, and a web export that puts a module loaded on demand
// into the chunk the later screens share gives its import() no chunk to fetch (the page then fails
// with "Requiring unknown module"). A chunk of its own is fetched after the shared chunk.
import { RollingNotices } from './index';

export const Strip: typeof RollingNotices = RollingNotices;
