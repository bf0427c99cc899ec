// The two web builds the bench compares: the shop's client and the floor app, each exported by
// Expo into a folder of its own (ours with source maps, to tell what the first bundle holds) and
// finished as the shop's own build is before it is served.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { finishWebBuild } from '../scripts/webbuild.mjs';

export const ROOT = path.resolve(__dirname, '..');
export const FLOOR_DIR = path.join(__dirname, 'floor');

export type JsFile = { file: string; raw: number; gzip: number };
export type Build = { name: string; dir: string; seconds: number; js: JsFile[] };

function exportWeb(name: string, cwd: string, outDir: string, extra: string[]): Build {
  const started = Date.now();
  fs.rmSync(outDir, { recursive: true, force: true });
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, ...extra], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error(`the ${name} web build failed (exit ${r.status})`);
  }
  if (!fs.existsSync(path.join(outDir, 'index.html')))
    throw new Error(`the ${name} web build wrote no index.html`);
  // served as the shop serves its own build: shared chunk deferred, files precompressed
  finishWebBuild(outDir);
  return { name, dir: outDir, seconds: (Date.now() - started) / 1000, js: jsFiles(outDir) };
}

function walk(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)]));
}

/** Every script of a build with its raw and gzipped size (level 9, as a CDN would serve it). */
export function jsFiles(dir: string): JsFile[] {
  return walk(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => {
      const body = fs.readFileSync(f);
      return {
        file: '/' + path.relative(dir, f).split(path.sep).join('/'),
        raw: body.length,
        gzip: zlib.gzipSync(body, { level: 9 }).length,
      };
    });
}

/**
 * Where the shop client is built from: the working tree, or with BENCH_SOURCE=head the last
 * commit, unpacked into the bench's folder beside the checkout's node_modules (so that edits
 * in progress in the checkout neither break nor colour the figures).
 */
function sourceDir(tmp: string, source = process.env.BENCH_SOURCE): string {
  if (!source || source === 'tree') return ROOT;
  if (source !== 'head') throw new Error('BENCH_SOURCE takes "tree" or "head"');
  const dir = path.join(tmp, 'src-head');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const archive = spawnSync('git', ['archive', '--format=tar', 'HEAD'], {
    cwd: ROOT,
    maxBuffer: 1 << 30,
  });
  if (archive.status !== 0) throw new Error(`git archive failed: ${archive.stderr}`);
  const untar = spawnSync('tar', ['-x', '-C', dir], { input: archive.stdout });
  if (untar.status !== 0) throw new Error(`unpacking the last commit failed: ${untar.stderr}`);
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** A build kept from an earlier run (BENCH_BUILD_DIR): reused as it is, whatever changed since. */
function kept(name: string, dir: string): Build | null {
  if (!fs.existsSync(path.join(dir, 'index.html'))) return null;
  return { name, dir, seconds: 0, js: jsFiles(dir) };
}

/**
 * Both builds, in a fresh temporary folder (removed at the end), or with BENCH_BUILD_DIR in that
 * folder, kept for the next run: a build already there is reused without rebuilding.
 */
export function buildBoth(keepDir = process.env.BENCH_BUILD_DIR): {
  ours: Build;
  floor: Build;
  tmp: string;
  keep: boolean;
} {
  const keep = !!keepDir;
  const tmp = keepDir
    ? (fs.mkdirSync(keepDir, { recursive: true }), path.resolve(keepDir))
    : fs.mkdtempSync(path.join(os.tmpdir(), 'vexa-bench-'));
  const ours =
    (keep && kept('shop client', path.join(tmp, 'ours'))) ||
    exportWeb('shop client', sourceDir(tmp), path.join(tmp, 'ours'), ['--source-maps']);
  const floor =
    (keep && kept('floor', path.join(tmp, 'floor'))) ||
    exportWeb('floor', FLOOR_DIR, path.join(tmp, 'floor'), []);
  return { ours, floor, tmp, keep };
}
