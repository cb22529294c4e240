// Counts how often each character is used in the poems of 全唐诗 and 全宋词 and writes the counts to
// `data/rhyme/char-frequency.tsv`, from which the rhyme packages score their readings so that common
// characters come first in every list of a rhyme. Run once when the table is to be made again:
//
//   node tools/handbook-data/count-char-frequency.mjs
//
// It reads `quantangshi/poet.tang.*.json` and `songci/ci.song.*.json` of the `chinese-poetry` package,
// installed into a scratch folder as `tools/poem-scan/poetry-corpus.mjs` says. 全唐诗 is written in
// traditional script and 全宋词 in simplified script; characters are counted as written.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { poetryCorpusDir } from '../poem-scan/poetry-corpus.mjs';

/** Characters used fewer times are left out: the table stays small and such characters sort last anyway. */
const MIN_COUNT = 2;
const HAN = /\p{Script=Han}/u;

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const dist = poetryCorpusDir();
const sources = [
  ['quantangshi', /^poet\.tang\.\d+\.json$/],
  ['songci', /^ci\.song\.\d+\.json$/],
];
const counts = new Map();
for (const [folder, pattern] of sources) {
  for (const name of readdirSync(join(dist, folder)).filter((file) => pattern.test(file))) {
    for (const poem of JSON.parse(readFileSync(join(dist, folder, name), 'utf8'))) {
      for (const char of (poem.paragraphs ?? []).join('')) {
        if (HAN.test(char)) counts.set(char, (counts.get(char) ?? 0) + 1);
      }
    }
  }
}
const rows = [...counts]
  .filter(([, count]) => count >= MIN_COUNT)
  .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1));
writeFileSync(
  join(root, 'data/rhyme/char-frequency.tsv'),
  `char\tcount\n${rows.map(([char, count]) => `${char}\t${count}`).join('\n')}\n`,
);
console.log(`${rows.length} characters written (of ${counts.size} counted)`);
