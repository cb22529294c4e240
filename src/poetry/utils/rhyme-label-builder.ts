import type { Meter, Poem, RhymeBookInfo, Word } from '../../prosody';
import { FormBreaks } from '../../prosody/core/form-breaks';

/** One rhyming position of a poem: the character there and its reading in the poem. */
export interface RhymeFootInfo {
  readonly char: string;
  /** "B" rhymes by unit, "D" by rhyme name. */
  readonly scheme: string;
  /** 1–5 a tone; 0 several readings; -1 not in the rhyme book. */
  readonly tone: number;
  readonly rhyme: string;
}

interface RhymeHit {
  readonly volumeIndex: number;
  readonly itemIndex: number;
  readonly tone: number;
  readonly volume: string;
  readonly name: string;
}

type RhymeBookCategory = 'psy' | 'pingMerge' | 'standard';

const SCHEME_BY_UNIT = 'B';
const SCHEME_BY_RHYME = 'D';
const LEVEL_TONES: ReadonlySet<number> = new Set([1, 2]);
const LEVEL_TONE_SUFFIX = '平声';
const BOOK_SEPARATOR = '·';
const PART_SEPARATOR = '、';

function categoryOf(book: RhymeBookInfo): RhymeBookCategory {
  const code = book.code.trim().toLowerCase();
  if (code === 'psy') return 'psy';
  if (code === 'zhxy' || code === 'zhty') return 'pingMerge';
  return 'standard';
}

const hitKey = (tone: number, rhyme: string): string => `${tone}|${rhyme}`;

/** Every rhyme of the book by tone and rhyme; the first item under a key wins. */
function buildRhymeIndex(book: RhymeBookInfo): Map<string, RhymeHit> {
  const index = new Map<string, RhymeHit>();
  book.volumes.forEach((volume, volumeIndex) => {
    volume.rhymes.forEach((item, itemIndex) => {
      const key = hitKey(item.tone, item.rhyme);
      if (!index.has(key)) {
        index.set(key, { volumeIndex, itemIndex, tone: item.tone, volume: volume.volume, name: item.name });
      }
    });
  });
  return index;
}

/**
 * The hit of the first foot under each key; feet without a hit drop out. `keysOf` gives a foot's
 * grouping key and the key it is looked up under.
 */
function collectHits(
  feet: readonly RhymeFootInfo[],
  index: ReadonlyMap<string, RhymeHit>,
  keysOf: (foot: RhymeFootInfo) => readonly [group: string, lookup: string],
): RhymeHit[] {
  const seen = new Set<string>();
  const hits: RhymeHit[] = [];
  for (const foot of feet) {
    const [group, lookup] = keysOf(foot);
    if (seen.has(group)) continue;
    seen.add(group);
    const hit = index.get(lookup);
    if (hit !== undefined) hits.push(hit);
  }
  return hits;
}

function partsByUnit(feet: readonly RhymeFootInfo[], index: ReadonlyMap<string, RhymeHit>): string[] {
  const hits = collectHits(feet, index, (foot) => {
    const key = hitKey(foot.tone, foot.rhyme);
    return [key, key];
  }).sort((a, b) => a.volumeIndex - b.volumeIndex);
  return [...new Set(hits.map((hit) => hit.volume))];
}

function partsByRhyme(
  feet: readonly RhymeFootInfo[],
  index: ReadonlyMap<string, RhymeHit>,
  mergeLevelTones: boolean,
): string[] {
  const hits = collectHits(feet, index, (foot) => {
    if (mergeLevelTones && LEVEL_TONES.has(foot.tone)) return [`平|${foot.rhyme}`, hitKey(1, foot.rhyme)];
    const key = hitKey(foot.tone, foot.rhyme);
    return [key, key];
  }).sort((a, b) => a.volumeIndex - b.volumeIndex || a.itemIndex - b.itemIndex);
  return hits.map((hit) =>
    mergeLevelTones && LEVEL_TONES.has(hit.tone) ? hit.volume + LEVEL_TONE_SUFFIX : hit.volume + hit.name,
  );
}

/** The rhyming character of each line that has a required rhyme slot, in line order. */
export function extractRhymeFeet(meter: Meter | null, poem: Poem): RhymeFootInfo[] {
  if (meter === null) return [];
  const lines = meter.stanzas.flatMap((stanza) => stanza.lines);
  const fixed = FormBreaks.linesOf(meter);
  // A fixed form's rhymes are read at their places in the form, wherever the text's sentences end.
  const breaks = fixed === null ? null : FormBreaks.ofPoem(fixed, poem);
  const feet: RhymeFootInfo[] = [];
  lines.forEach((line, i) => {
    const slot = line.requiredRhymes()[0];
    if (slot === undefined) return;
    const last = slot.effectivePositions(line.regular.length).at(-1);
    let word: Word | undefined;
    if (breaks === null) {
      const words = poem.sentences[i]?.words ?? [];
      word = words[last === undefined ? words.length - 1 : Math.min(Math.max(last, 0), words.length - 1)];
    } else {
      const filled = breaks.lineLength(i);
      const typed =
        last === undefined || filled === 0 ? null : breaks.typedAtPlace(i, Math.min(last, filled - 1));
      word = typed === null ? undefined : poem.sentences[typed.sentenceIndex]?.words[typed.wordIndex];
    }
    const char = word?.char.trim() ?? '';
    if (word === undefined || char === '') return;
    feet.push({ char, scheme: slot.scheme, tone: word.tone, rhyme: word.rhyme });
  });
  return feet;
}

/**
 * "book name·part、part": the rhyme groups the feet fall into. Only feet with a known single tone and
 * a rhyme count; the first foot's scheme governs them all. Null when nothing can be named.
 */
export function buildRhymeLabel(feet: readonly RhymeFootInfo[], book: RhymeBookInfo): string | null {
  const kept = feet.filter((foot) => foot.char.trim() !== '' && foot.tone > 0 && foot.rhyme !== '');
  if (kept.length === 0) return null;
  const scheme = kept.find((foot) => foot.scheme !== '')?.scheme;
  if (scheme !== SCHEME_BY_UNIT && scheme !== SCHEME_BY_RHYME) return null;
  const name = book.name.trim();
  if (name === '') return null;

  const index = buildRhymeIndex(book);
  const category = categoryOf(book);
  const parts =
    scheme === SCHEME_BY_UNIT && category !== 'psy'
      ? partsByUnit(kept, index)
      : partsByRhyme(kept, index, scheme === SCHEME_BY_RHYME && category === 'pingMerge');
  if (parts.length === 0) return null;
  return name + BOOK_SEPARATOR + parts.join(PART_SEPARATOR);
}
