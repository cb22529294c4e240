// Packs the meter files the handbook builders read into one gzip'd JSON object, relative path → file
// text, so that the project carries ~2,900 small files as one compact, reproducible file.
//
// Usage: `node tools/handbook-data/pack-meter-files.mjs <meter folder>` (the folder holding
// `ci_index.json`); it writes `data/ci/meter-files.json.gz`. Paths are sorted and the gzip header carries
// no time, so the same files always give the same bytes.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const outFile = join(root, 'data/ci/meter-files.json.gz');

/** The tune index, then each book's form files and display texts in both scripts. */
const PACKED = [
  { folder: '.', name: /^ci_index\.json$/ },
  { folder: 'ci_list', name: /^cipai_\d+\.json$/ },
  { folder: 'ci_origin', name: /^cipai_\d+\.txt$/ },
  { folder: 'ci_trad', name: /^cipai_\d+_trad\.txt$/ },
  { folder: 'ci_long', name: /^cipai_\d+_long\.json$/ },
  { folder: 'ci_long_origin', name: /^cipai_\d+_long\.txt$/ },
  { folder: 'ci_long_trad', name: /^cipai_\d+_long_trad\.txt$/ },
];

const source = process.argv[2];
if (!source) {
  console.error('Usage: node tools/handbook-data/pack-meter-files.mjs <meter folder>');
  process.exit(2);
}
const files = {};
for (const { folder, name } of PACKED) {
  for (const file of readdirSync(join(source, folder)).filter((entry) => name.test(entry))) {
    const path = folder === '.' ? file : `${folder}/${file}`;
    files[path] = readFileSync(join(source, path), 'utf8');
  }
}
const sorted = Object.fromEntries(Object.entries(files).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
writeFileSync(outFile, gzipSync(JSON.stringify(sorted), { level: 9 }));
console.log(`${Object.keys(sorted).length} meter files packed into ${outFile}`);
