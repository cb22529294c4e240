import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { handbookAssetsAreStale } from './handbook-freshness';

let base: string;
const at = (path: string, seconds: number) => utimesSync(join(base, path), seconds, seconds);

beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'handbook-freshness-'));
  mkdirSync(join(base, 'data/ci'), { recursive: true });
  mkdirSync(join(base, 'tools'));
  writeFileSync(join(base, 'data/ci/meter-files.json.gz'), '');
  writeFileSync(join(base, 'tools/builder.ts'), '');
  writeFileSync(join(base, 'stamp.json'), '');
  at('data/ci/meter-files.json.gz', 1_000);
  at('tools/builder.ts', 1_000);
  at('stamp.json', 2_000);
});

afterEach(() => rmSync(base, { recursive: true, force: true }));

it.each<[string, () => void, boolean]>([
  ['built after every input', () => {}, false],
  ['never built', () => rmSync(join(base, 'stamp.json')), true],
  ['older than a data file deep in its folder', () => at('data/ci/meter-files.json.gz', 3_000), true],
  ['older than the builder', () => at('tools/builder.ts', 3_000), true],
  ['built with an input folder missing', () => rmSync(join(base, 'tools'), { recursive: true }), false],
])('handbook assets %s are stale: %s', (_case, arrange, stale) => {
  arrange();
  expect(handbookAssetsAreStale(join(base, 'stamp.json'), [join(base, 'data'), join(base, 'tools')])).toBe(
    stale,
  );
});
