import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { shippedRhymeCatalog, shippedRhymePackage } from '../../bench/shipped-rhyme-catalog';
import { RhymeWordBuilder } from '../../src/poetry/utils/rhyme-word-builder';
import { Meter, Poem, ResultLevel, RhymeBook, type RhymeModel, Sentence, Word } from '../../src/prosody';
import { PoetryChecker } from '../../src/prosody/core/poetry-checker';
import { PunctuationHelper } from '../../src/prosody/utils';
import { isJsonObject, parseJson } from '../../src/shared/json';
import type { ContentScript } from '../handbook-packages/ci-meter-books';
import {
  REGULATED_METERS,
  REGULATED_VERSE_BOOK,
  shippedMeterRows,
} from '../handbook-packages/regulated-verse-meters';
import { simplifiedText } from '../handbook-packages/script-forms';

/** One poem of the corpus as its files hold it. */
interface CorpusPoem {
  readonly author: string;
  readonly title: string;
  readonly paragraphs: readonly string[];
}

/** A poem of four or eight lines of five or seven characters each. */
interface RegulatedPoem {
  readonly title: string;
  readonly author: string;
  readonly text: string;
  readonly genre: string;
  readonly lines: readonly (readonly string[])[];
  readonly puncts: readonly (string | null)[];
}

const GENRES: Readonly<Record<string, string>> = {
  '4x5': '五言绝句',
  '4x7': '七言绝句',
  '8x5': '五言律诗',
  '8x7': '七言律诗',
};

/** Beyond this many combinations of a poem's readings the best-fitting ones are sought one character at a time. */
const COMBINATION_LIMIT = 64;

export interface ScanFigures {
  readonly script: ContentScript;
  readonly poems: number;
  /** Poems that pass some form of their genre with their words as the composer builds them. */
  readonly asComposed: number;
  /** Poems that pass some form of their genre once every polyphone has its best-fitting reading. */
  readonly bestFitting: number;
  /** Poems that pass only with readings chosen, by title, author and text. */
  readonly onlyWithReadings: readonly string[];
}

function regulatedPoems(corpusDir: string): RegulatedPoem[] {
  const files = readdirSync(corpusDir).filter((name) => /^poet\.tang\.\d+\.json$/.test(name));
  const poems: RegulatedPoem[] = [];
  for (const name of files.sort((a, b) => Number(a.split('.')[2]) - Number(b.split('.')[2]))) {
    for (const poem of JSON.parse(readFileSync(join(corpusDir, name), 'utf8')) as CorpusPoem[]) {
      const text = poem.paragraphs.join('');
      const sentences = PunctuationHelper.parse(text);
      const lengths = new Set(sentences.map((sentence) => sentence.chars.length));
      const genre = GENRES[`${sentences.length}x${[...lengths][0]}`];
      if (lengths.size !== 1 || genre === undefined) continue;
      poems.push({
        title: poem.title,
        author: poem.author,
        text,
        genre,
        lines: sentences.map((sentence) => sentence.chars),
        puncts: sentences.map((sentence) => sentence.punct),
      });
    }
  }
  return poems;
}

function metersByGenre(script: ContentScript): Map<string, Meter[]> {
  const byGenre = new Map<string, Meter[]>();
  for (const row of shippedMeterRows(REGULATED_METERS, REGULATED_VERSE_BOOK, script)) {
    const json = parseJson(row.json_data!);
    if (!isJsonObject(json)) continue;
    const meter = Meter.fromJson(json);
    byGenre.set(row.name, [...(byGenre.get(row.name) ?? []), meter]);
  }
  return byGenre;
}

function poemOf(lines: readonly (readonly Word[])[], puncts: readonly (string | null)[]): Poem {
  return new Poem({
    title: '',
    byline: '',
    type: 'TS',
    meterID: '',
    meterName: '',
    rhymeBook: 'PSY',
    sentences: lines.map((words, i) => new Sentence({ punct: puncts[i] ?? null, words })),
  });
}

const checker = new PoetryChecker();

function errorCount(meter: Meter, poem: Poem): number {
  return checker.check(meter, poem).messages.filter((m) => m.level === ResultLevel.error).length;
}

/**
 * Whether the poem passes a form once each of its polyphones is read as fits best: every combination
 * of the readings that can judge differently (the tone away from a rhyme, tone and rhyme at the end
 * of a line) while they are few, else the fewest errors reached by changing one reading at a time.
 */
function passesWithSomeReadings(
  meter: Meter,
  lines: readonly (readonly string[])[],
  puncts: readonly (string | null)[],
  readings: ReadonlyMap<string, readonly RhymeModel[]>,
): boolean {
  const slots: { line: number; index: number; options: Word[] }[] = [];
  const base = lines.map((chars, line) =>
    chars.map((char, index) => {
      const found = readings.get(char) ?? [];
      const atEnd = index === chars.length - 1;
      const options: Word[] = [];
      for (const { tone, rhyme, unit } of found) {
        const seen = options.some(
          (o) => o.tone === tone && (!atEnd || (o.rhyme === rhyme && o.unit === unit)),
        );
        if (!seen) options.push(new Word({ char, tone, rhyme, unit }));
      }
      if (options.length > 1) slots.push({ line, index, options });
      return options[0] ?? new Word({ char, tone: -1, rhyme: '', unit: '' });
    }),
  );
  const errorsWith = (picks: readonly number[]): number => {
    const words = base.map((row) => [...row]);
    slots.forEach((slot, i) => {
      words[slot.line]![slot.index] = slot.options[picks[i]!]!;
    });
    return errorCount(meter, poemOf(words, puncts));
  };
  const combinations = slots.reduce((product, slot) => product * slot.options.length, 1);
  if (combinations <= COMBINATION_LIMIT) {
    for (let n = 0; n < combinations; n++) {
      let rest = n;
      const picks = slots.map((slot) => {
        const pick = rest % slot.options.length;
        rest = Math.floor(rest / slot.options.length);
        return pick;
      });
      if (errorsWith(picks) === 0) return true;
    }
    return false;
  }
  const picks = slots.map(() => 0);
  let errors = errorsWith(picks);
  for (let improved = true; improved && errors > 0; ) {
    improved = false;
    slots.forEach((slot, i) => {
      for (let option = 0; option < slot.options.length && errors > 0; option++) {
        if (option === picks[i]) continue;
        const tried = [...picks];
        tried[i] = option;
        const triedErrors = errorsWith(tried);
        if (triedErrors < errors) {
          picks[i] = option;
          errors = triedErrors;
          improved = true;
        }
      }
    });
  }
  return errors === 0;
}

/**
 * Checks every four- and eight-line poem of five or seven characters a line of the corpus against the
 * shipped forms of its genre and the shipped 平水韵 package, in the corpus's traditional script or in
 * simplified script converted from it: with the words as the composer builds them, and with each
 * polyphone given its best-fitting reading. A poem passes when some form of its genre finds no error.
 */
export async function scanTangRegulatedVerse(options: {
  /** The folder of `poet.tang.*.json`. */
  readonly corpusDir: string;
  /** The folder of the built handbook packages. */
  readonly packagesDir: URL;
  readonly scripts: readonly ContentScript[];
  readonly progress: (line: string) => void;
}): Promise<ScanFigures[]> {
  const { scripts, progress } = options;
  const corpus = regulatedPoems(options.corpusDir);
  const catalog = shippedRhymeCatalog('psy', await shippedRhymePackage('psy', options.packagesDir));
  const figures: ScanFigures[] = [];
  for (const script of scripts) {
    const inScript = (chars: readonly string[]) =>
      script === 'Hant' ? chars : Array.from(simplifiedText(chars.join('')));
    const poems = corpus.map((poem) => ({ ...poem, lines: poem.lines.map(inScript) }));
    const chars = new Set(poems.flatMap((poem) => poem.lines.flat()));
    const readings = await RhymeWordBuilder.batchQueryRhymes(
      chars,
      RhymeBook.psy,
      catalog,
      script === 'Hant' ? 'T' : 'S',
    );
    const meters = metersByGenre(script);
    const genreName = (genre: string) => (script === 'Hant' ? traditionalGenre(genre, meters) : genre);
    let asComposed = 0;
    let bestFitting = 0;
    const onlyWithReadings: string[] = [];
    poems.forEach((poem, n) => {
      const forms = meters.get(genreName(poem.genre)) ?? [];
      const composed = poemOf(
        poem.lines.map((line) => line.map((char) => RhymeWordBuilder.buildWord(char, readings.get(char)))),
        poem.puncts,
      );
      if (forms.some((meter) => errorCount(meter, composed) === 0)) {
        asComposed++;
        bestFitting++;
      } else if (forms.some((meter) => passesWithSomeReadings(meter, poem.lines, poem.puncts, readings))) {
        bestFitting++;
        onlyWithReadings.push(
          `${poem.title}\t${poem.author}\t${poem.lines.map((l) => l.join('')).join('，')}`,
        );
      }
      if ((n + 1) % 2000 === 0) progress(`${script}: ${n + 1} of ${poems.length} poems`);
    });
    figures.push({ script, poems: poems.length, asComposed, bestFitting, onlyWithReadings });
  }
  return figures;
}

/** The traditional name the shipped traditional forms carry for a genre. */
function traditionalGenre(genre: string, meters: ReadonlyMap<string, Meter[]>): string {
  const names = [...meters.keys()];
  return names.find((name) => simplifiedText(name) === genre) ?? genre;
}
