// Scans the regulated verse of 全唐诗 with the shipped meters and 平水韵 package and prints how many
// poems pass, with their words as the composer builds them and with each polyphone given its
// best-fitting reading, so that the two figures can be compared. Not part of the tests.
//
// Usage: `node tools/poem-scan/scan-tang-regulated.mjs [--script S|T|both] [--list FILE]`
//
// The corpus is the `chinese-poetry` npm package, no dependency of the project: the script installs
// it once into a scratch folder as `poetry-corpus.mjs` says and reads `quantangshi/poet.tang.*.json`.
// The handbook packages are built first when `build/handbook-assets` has none. `--list FILE` writes the
// poems that pass only with readings chosen (title, author, text; tab-separated) to FILE.
//
// The scan runs bundled (`bundled-import.mjs`).
import { writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { root, withBundled } from './bundled-import.mjs';
import { poetryCorpusDir } from './poetry-corpus.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const { values } = parseArgs({
  options: { script: { type: 'string', default: 'both' }, list: { type: 'string' } },
});
const scripts = { S: ['Hans'], T: ['Hant'], both: ['Hant', 'Hans'] }[values.script];
if (!scripts) throw new Error(`--script must be S, T or both, not ${values.script}`);

const corpusDir = join(poetryCorpusDir(), 'quantangshi');

await withBundled(join(here, 'tang-regulated-scan.ts'), async ({ scanTangRegulatedVerse }) => {
  const started = Date.now();
  const figures = await scanTangRegulatedVerse({
    corpusDir,
    packagesDir: pathToFileURL(join(root, 'build/handbook-assets/handbook/packages/')),
    scripts,
    progress: (line) => console.log(line),
  });
  const percent = (count, total) => `${((count / total) * 100).toFixed(2)} %`;
  for (const { script, poems, asComposed, bestFitting } of figures) {
    const gap = bestFitting - asComposed;
    console.log(
      [
        `${script === 'Hant' ? '繁體 (as the corpus writes them)' : '简体 (converted)'}: ${poems} poems`,
        `  按作曲时构词（多音字未选）/ 按作曲時構詞（多音字未選）: ${asComposed} 首通过 / 首通過 (${percent(asComposed, poems)})`,
        `  多音字取最合读音 / 多音字取最合讀音: ${bestFitting} 首通过 / 首通過 (${percent(bestFitting, poems)})`,
        `  相差 / 相差: ${gap} 首 (${percent(gap, poems)}; goal < 0.5 %: ${gap / poems < 0.005 ? 'met' : 'NOT met'})`,
      ].join('\n'),
    );
  }
  if (values.list) {
    await writeFile(
      values.list,
      figures.flatMap((f) => f.onlyWithReadings.map((l) => `${f.script}\t${l}`)).join('\n'),
    );
  }
  console.log(`Scanned in ${((Date.now() - started) / 1000).toFixed(0)} s`);
});
