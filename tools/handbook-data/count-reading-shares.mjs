// Counts, for every character that 平水韵 gives both level and oblique readings, how often 全唐诗's
// regulated verse uses it level and how often oblique, and writes the counts to
// `data/rhyme/reading-shares.tsv`, from which the check learns which readings are too rare to assume.
// Run once when the table is to be made again:
//
//   node tools/handbook-data/count-reading-shares.mjs
//
// It reads `quantangshi/poet.tang.*.json` of the `chinese-poetry` package, installed into a scratch
// folder as `tools/poem-scan/poetry-corpus.mjs` says. A use counts only where the poem's own rules show
// the reading:
// - at the end of an even line of a poem that rhymes level, the character has a reading in the group
//   that the other rhyme characters, of one reading each, share: level;
// - at the end of line 3, 5 or 7 of such a poem: oblique;
// - at the 2nd, 4th (and 6th) place of a line whose other places of these are of one class each and
//   alternate as a regulated line's do: the class the alternation asks for.
// 全唐诗 is written in traditional script; each count is also added to the character's simplified form
// where that differs, so that a poem of either script finds it.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as OpenCC from 'opencc-js';
import { poetryCorpusDir } from '../poem-scan/poetry-corpus.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const toSimplified = OpenCC.Converter({ from: 't', to: 'cn' });

/** Per character: whether it has level readings, oblique readings, and its level groups. */
const table = new Map();
const rows = readFileSync(join(root, 'data/rhyme/pingshui-cilin.tsv'), 'utf8').trim().split('\n').slice(1);
for (const row of rows) {
  const [char, tone, , group] = row.split('\t');
  const entry = table.get(char) ?? { level: false, oblique: false, groups: new Set() };
  if (tone === '平') {
    entry.level = true;
    entry.groups.add(group);
  } else entry.oblique = true;
  table.set(char, entry);
}

/** 'P' level only, 'Z' oblique only, 'X' both, null not in the table. */
function classOf(char) {
  const entry = table.get(char);
  if (!entry) return null;
  if (entry.level && entry.oblique) return 'X';
  return entry.level ? 'P' : 'Z';
}

const opposite = (cls) => (cls === 'P' ? 'Z' : 'P');
const counts = new Map();
function count(char, cls) {
  const entry = counts.get(char) ?? { level: 0, oblique: 0 };
  if (cls === 'P') entry.level++;
  else entry.oblique++;
  counts.set(char, entry);
}

/** The level group most of the even-line endings of one level reading share, if two or more do. */
function rhymeGroupOf(lines) {
  const votes = new Map();
  for (let i = 1; i < lines.length; i += 2) {
    const entry = table.get(lines[i].at(-1));
    if (!entry || entry.oblique || entry.groups.size !== 1) continue;
    const [group] = entry.groups;
    votes.set(group, (votes.get(group) ?? 0) + 1);
  }
  let best = null;
  let bestVotes = 1;
  for (const [group, n] of votes) {
    if (n > bestVotes) [best, bestVotes] = [group, n];
  }
  return best;
}

/** Places 2, 4 (and 6), 0-based, whose classes alternate in a regulated line. */
function countStrictPlaces(line) {
  const places = line.length === 7 ? [1, 3, 5] : [1, 3];
  const classes = places.map((place) => classOf(line[place]));
  const open = classes.flatMap((cls, i) => (cls === 'X' ? [i] : []));
  if (open.length !== 1 || classes.includes(null)) return;
  const [at] = open;
  // The class each place must have if the place beside it is right; all known ones must agree.
  const asked = new Set();
  classes.forEach((cls, i) => {
    if (i !== at) asked.add((i - at) % 2 === 0 ? cls : opposite(cls));
  });
  if (asked.size === 1) count(line[places[at]], [...asked][0]);
}

const SENTENCE_END = /[，。？！；、]/u;
const dist = join(poetryCorpusDir(), 'quantangshi');
for (const name of readdirSync(dist).filter((file) => /^poet\.tang\.\d+\.json$/.test(file))) {
  for (const poem of JSON.parse(readFileSync(join(dist, name), 'utf8'))) {
    const lines = (poem.paragraphs ?? [])
      .join('')
      .split(SENTENCE_END)
      .filter((line) => line !== '')
      .map((line) => Array.from(line));
    const length = lines[0]?.length;
    if (![4, 8].includes(lines.length) || ![5, 7].includes(length)) continue;
    if (lines.some((line) => line.length !== length)) continue;
    const group = rhymeGroupOf(lines);
    if (group === null) continue;
    lines.forEach((line, i) => {
      countStrictPlaces(line);
      const end = line.at(-1);
      if (classOf(end) !== 'X') return;
      if (i % 2 === 1 && table.get(end).groups.has(group)) count(end, 'P');
      else if (i % 2 === 0 && i > 0) count(end, 'Z');
    });
  }
}

// The simplified form gets the counts of every traditional character that turns into it.
const merged = new Map();
for (const [char, entry] of counts) {
  for (const form of new Set([char, toSimplified(char)])) {
    if (classOf(form) !== 'X') continue;
    const sum = merged.get(form) ?? { level: 0, oblique: 0 };
    sum.level += entry.level;
    sum.oblique += entry.oblique;
    merged.set(form, sum);
  }
}
const out = [...merged]
  .sort((a, b) => b[1].level + b[1].oblique - (a[1].level + a[1].oblique) || (a[0] < b[0] ? -1 : 1))
  .map(([char, { level, oblique }]) => `${char}\t${level}\t${oblique}`);
writeFileSync(join(root, 'data/rhyme/reading-shares.tsv'), `char\tlevel\toblique\n${out.join('\n')}\n`);
console.log(`${out.length} characters written`);
