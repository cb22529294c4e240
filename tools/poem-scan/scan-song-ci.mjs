// Checks the ci of 宋词三百首 against every form of their own tune in 钦定词谱 and 唐宋词格律, in
// simplified and traditional script, with the words the composer builds for a pasted text, and prints
// the share that passes the best form, with one cause for every failure. Not part of the tests.
//
// Usage: `node tools/poem-scan/scan-song-ci.mjs [--list FILE]`
//
// The corpus is the `chinese-poetry` npm package (`songci/宋词三百首.json`), installed once into a
// scratch folder as `poetry-corpus.mjs` says. The handbook packages must be built (`npm run
// build:handbook`). `--list FILE` writes every failure (book, script, tune, author, opening, best form,
// cause, first error; tab-separated) to FILE. The scan runs bundled (`bundled-import.mjs`).
import { writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { root, withBundled } from './bundled-import.mjs';
import { poetryCorpusDir } from './poetry-corpus.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const { values } = parseArgs({ options: { list: { type: 'string' } } });

await withBundled(join(here, 'song-ci-scan.ts'), async ({ scanSongCi }) => {
  const { figures, rows } = await scanSongCi({
    corpusDir: join(poetryCorpusDir(), 'songci'),
    dataDir: join(root, 'data'),
    packagesDir: pathToFileURL(join(root, 'build/handbook-assets/handbook/packages/')),
    progress: (line) => console.log(line),
  });
  for (const { book, script, ci, passing } of figures) {
    const failures = rows.filter((row) => row.book === book && row.script === script && row.cause !== null);
    const causes = new Map();
    for (const { cause } of failures) causes.set(cause, (causes.get(cause) ?? 0) + 1);
    console.log(
      `${book} ${script === 'Hans' ? '简体' : '繁體'}: ${passing} of ${ci} pass (${((passing / ci) * 100).toFixed(1)} %)`,
    );
    for (const [cause, count] of causes) console.log(`  ${cause}: ${count}`);
  }
  if (values.list) {
    const failures = rows.filter((row) => row.cause !== null);
    await writeFile(
      values.list,
      failures
        .map((r) => [r.book, r.script, r.tune, r.author, r.opening, r.form, r.cause, r.firstError].join('\t'))
        .join('\n'),
    );
  }
});
