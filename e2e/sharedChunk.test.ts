// Which lazily loaded chunks the page may load without the shared chunk, as the build finds them.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { chunkModules, standaloneChunks } from '../scripts/webbuild.mjs';

const mod = (id: number, deps: string) => `__d(function(g,r,i,a,m,e,d){r(d[0]);},${id},${deps});`;

test('reads the modules of a chunk, also those that load others on demand', () => {
  const code = [
    mod(1, '[2,3]'),
    mod(4, '{"0":5,"1":6,"paths":{"6":"/_expo/static/js/web/x-1.js"}}'),
    mod(7, '[]'),
  ].join('\n');
  const read = chunkModules(code);
  assert.deepEqual([...(read?.defined ?? [])], [1, 4, 7]);
  assert.deepEqual([...(read?.needs ?? [])].sort(), [2, 3, 5, 6]);
  // a module written in a way it cannot read leaves the chunk unread, never half read
  assert.equal(chunkModules(`${code}\n__d(function(g,r,i,a,m,e,d){},8,someName);`), undefined);
});

test('a chunk is standalone only when none of its modules needs one of the shared chunk', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chunks-'));
  const write = (name: string, code: string) => fs.writeFileSync(path.join(dir, name), code);
  write('__common-1.js', [mod(10, '[]'), mod(11, '[10]')].join('\n'));
  write('index-1.js', mod(1, '[]'));
  write('strip-1.js', mod(20, '[1]'));
  write('Screen-1.js', mod(30, '[1,11]'));
  write('Odd-1.js', `${mod(40, '[1]')}\n__d(function(){},41,odd);`);
  assert.deepEqual(standaloneChunks(path.join(dir, '__common-1.js'), ['/x/index-1.js']), [
    'strip-1.js',
  ]);
  fs.rmSync(dir, { recursive: true, force: true });
});
