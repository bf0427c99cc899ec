// Web: wrap the bundle loader that Expo's runtime installed (index.ts imports this right after it).
import { loadSharedChunkFirst } from './chunkLoader';

loadSharedChunkFirst();
