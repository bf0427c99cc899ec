// Types of the web build helpers for the TypeScript callers (the bench).
export const root: string;
export const SHARED_CHUNK_META: string;
export function webBuildIsStale(): boolean;
/**
 * A failed export exits the whole process rather than throwing, so callers cannot catch it.
 */
export function buildWeb(options?: {
  force?: boolean;
  env?: Record<string, string>;
  outDir?: string;
}): void;
export function finishWebBuild(dir: string): void;
export function deferSharedChunk(dir: string): void;
export const EAGER_COMPILE: string;
/**
 * Marks only scripts index.html still names, hence after deferSharedChunk; a script already marked
 * is skipped.
 */
export function compileEagerly(dir: string): void;
export function mapsDirOf(dir: string): string;
export const STANDALONE_CHUNKS_META: string;
export function chunkModules(
  code: string,
): { defined: Set<number>; needs: Set<number> } | undefined;
/**
 * Empty also when the shared file is missing or chunkModules cannot read it fully.
 */
export function standaloneChunks(sharedFile: string, pageScripts?: string[]): string[];
