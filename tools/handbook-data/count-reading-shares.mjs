// Counts, for every character that 平水韵 gives both level and oblique readings, how often 全唐诗's
// regulated verse uses it level and how often oblique, and writes the counts to
// `data/rhyme/reading-shares.tsv`, from which the check learns which readings are too rare to assume.
// For every character with level readings in several groups it counts, in the same poems, how often
// the character rhymes in each, and writes those counts to `data/rhyme/rhyme-shares.tsv`.
// Run once when the tables are to be made again:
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
// A rhyme use is the end of an even line of such a poem, in the group the other rhyme characters share.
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
  const [char, tone, section, group] = row.split('\t');
  const entry = table.get(char) ?? { level: false, oblique: false, groups: new Set(), sections: new Map() };
  if (tone === '平') {
    entry.level = true;
    entry.groups.add(group);
    entry.sections.set(group, section);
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

/** Per character of several level groups, how often it rhymes in each: char → group → uses. */
const rhymeUses = new Map();
function countRhyme(char, group) {
  const uses = rhymeUses.get(char) ?? new Map();
  uses.set(group, (uses.get(group) ?? 0) + 1);
  rhymeUses.set(char, uses);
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
      const groups = table.get(end)?.groups;
      if (i % 2 === 1 && groups?.size > 1 && groups.has(group)) countRhyme(end, group);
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

// The rhyme uses of a traditional character count for its simplified form too, in the groups that
// form has.
const mergedRhymes = new Map();
for (const [char, uses] of rhymeUses) {
  for (const form of new Set([char, toSimplified(char)])) {
    const entry = table.get(form);
    if (!entry || entry.groups.size < 2) continue;
    const sum = mergedRhymes.get(form) ?? new Map();
    for (const [group, n] of uses) if (entry.groups.has(group)) sum.set(group, (sum.get(group) ?? 0) + n);
    mergedRhymes.set(form, sum);
  }
}
const total = (uses) => [...uses.values()].reduce((a, b) => a + b, 0);
const rhymeRows = [...mergedRhymes]
  .sort((a, b) => total(b[1]) - total(a[1]) || (a[0] < b[0] ? -1 : 1))
  .flatMap(([char, uses]) =>
    [...table.get(char).groups].map(
      (group) => `${char}\t${table.get(char).sections.get(group)}\t${group}\t${uses.get(group) ?? 0}`,
    ),
  );
writeFileSync(
  join(root, 'data/rhyme/rhyme-shares.tsv'),
  `char\tsection\tgroup\trhymes\n${rhymeRows.join('\n')}\n`,
);
console.log(`${mergedRhymes.size} characters of several level groups written`);
