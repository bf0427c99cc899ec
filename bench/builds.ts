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

export function buildBoth(): { ours: Build; floor: Build; tmp: string } {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vexa-bench-'));
  const ours = exportWeb('shop client', ROOT, path.join(tmp, 'ours'), ['--source-maps']);
  const floor = exportWeb('floor', FLOOR_DIR, path.join(tmp, 'floor'), []);
  return { ours, floor, tmp };
}
