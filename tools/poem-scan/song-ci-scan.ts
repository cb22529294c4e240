import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { shippedRhymeCatalog, shippedRhymePackage } from '../../bench/shipped-rhyme-catalog';
import { SentenceRebuildHelper } from '../../src/poetry/utils/sentence-rebuild-helper';
import { type CheckMessage, Poem, RhymeBook } from '../../src/prosody';
import { compareMeterFits, type MeterFit, meterFitOf } from '../../src/prosody/core/meter-fit';
import { PoetryChecker } from '../../src/prosody/core/poetry-checker';
import { openHandbookData } from '../handbook-data/handbook-data';
import type { CiTune } from '../handbook-packages/ci-form';
import {
  type CiFileReader,
  type CiMeterBookSource,
  type ContentScript,
  QINDING_CIPU,
  TANGSONG_CIGELV,
  withOtherNames,
} from '../handbook-packages/ci-meter-books';
import { traditionalText } from '../handbook-packages/script-forms';
import { type CiFormExample, ciFormExamples } from './ci-form-examples';

/** One ci of the corpus as its files hold it: `rhythmic` is the tune, other names after "・". */
interface CorpusCi {
  readonly author: string;
  readonly rhythmic: string;
  readonly paragraphs: readonly string[];
}

export const CI_SCAN_BOOKS = { 钦定词谱: QINDING_CIPU, 唐宋词格律: TANGSONG_CIGELV } as const;
export type CiScanBook = keyof typeof CI_SCAN_BOOKS;

/** Why a ci fails the best form of its tune, one cause each. */
export type CiFailureCause =
  | 'no form of its length'
  | "differs from the book's example"
  | 'a rare reading to confirm'
  | 'stricter than the poem'
  | 'engine';

export interface CiScanRow {
  readonly book: CiScanBook;
  readonly script: ContentScript;
  readonly tune: string;
  readonly author: string;
  readonly opening: string;
  /** The form that finds the fewest errors, and its first error; none when the ci passes it. */
  readonly form: string;
  readonly firstError: string | null;
  readonly cause: CiFailureCause | null;
}

export interface CiScanFigures {
  readonly book: CiScanBook;
  readonly script: ContentScript;
  /** Ci whose tune the book has. */
  readonly ci: number;
  readonly passing: number;
}

const HAN = /\p{Script=Han}/u;
const hanOf = (text: string): string =>
  Array.from(text)
    .filter((char) => HAN.test(char))
    .join('');
const TONE_OR_RHYME = /^(tone\.mismatch|tone\.polyphone|rhyme\.)/u;

/** Every form of a book in one script, by the index number of its tune. */
function formsByTune(
  source: CiMeterBookSource,
  tunes: readonly CiTune[],
  script: ContentScript,
  readCi: CiFileReader,
): Map<number, CiFormExample[]> {
  const byTune = new Map<number, CiFormExample[]>();
  for (const form of ciFormExamples(source, tunes, script, readCi)) {
    const idx = Number(form.id.split('-')[1]);
    byTune.set(idx, [...(byTune.get(idx) ?? []), form]);
  }
  return byTune;
}

/** The tune of a corpus ci: the first of its names that a tune of the index bears. */
function tuneOf(ci: CorpusCi, tunes: readonly CiTune[]): CiTune | null {
  for (const name of ci.rhythmic.split('・')) {
    const tune = tunes.find((candidate) =>
      [...candidate.names, ...(candidate.otherNames ?? [])].includes(name),
    );
    if (tune) return tune;
  }
  return null;
}

/**
 * The cause of a failure at the best form: a text of no form's length has lost or extra characters
 * (or follows a form the book lacks); a text that is the book's own example in other characters
 * differs from it; errors that each name a rare reading which would mend them pass with one tap of
 * the reading picker; errors only of tones and rhymes are the form's demands the poet did not keep;
 * anything else is the engine's.
 */
function causeOf(
  text: string,
  forms: readonly CiFormExample[],
  best: CiFormExample,
  errors: readonly CheckMessage[],
): CiFailureCause {
  const length = Array.from(hanOf(text)).length;
  if (!forms.some((form) => Array.from(hanOf(form.text)).length === length)) return 'no form of its length';
  const own = hanOf(text);
  const sameOpening = forms.find((form) => hanOf(form.text).slice(0, 6) === own.slice(0, 6));
  if (sameOpening && hanOf(sameOpening.text) !== own) return "differs from the book's example";
  if (errors.every((error) => error.params.has('rareTone'))) return 'a rare reading to confirm';
  if (
    Array.from(hanOf(best.text)).length === length &&
    errors.every((e) => TONE_OR_RHYME.test(e.code ?? ''))
  ) {
    return 'stricter than the poem';
  }
  return 'engine';
}

/**
 * Checks the ci of 宋词三百首 against every form of their own tune in both ci books, in simplified
 * script as the corpus writes them and converted to traditional, with the words the composer builds
 * for a pasted text. A ci passes when the form with the fewest errors has none.
 */
export async function scanSongCi(options: {
  /** The `songci` folder of the corpus. */
  readonly corpusDir: string;
  readonly dataDir: string;
  /** The folder of the built handbook packages. */
  readonly packagesDir: URL;
  readonly progress: (line: string) => void;
}): Promise<{ figures: CiScanFigures[]; rows: CiScanRow[] }> {
  const data = openHandbookData(options.dataDir);
  const tunes = withOtherNames(
    JSON.parse(data.readCi('ci_index.json')) as CiTune[],
    data.readCiTable('tune-names.tsv'),
  );
  const corpus = JSON.parse(readFileSync(join(options.corpusDir, '宋词三百首.json'), 'utf8')) as CorpusCi[];
  const cilin = shippedRhymeCatalog('clzy', await shippedRhymePackage('clzy', options.packagesDir));
  const checker = new PoetryChecker();
  const figures: CiScanFigures[] = [];
  const rows: CiScanRow[] = [];
  for (const script of ['Hans', 'Hant'] as const) {
    const scriptCode = script === 'Hans' ? 'S' : 'T';
    for (const [book, source] of Object.entries(CI_SCAN_BOOKS) as [CiScanBook, CiMeterBookSource][]) {
      const byTune = formsByTune(source, tunes, script, data.readCi);
      let ci = 0;
      let passing = 0;
      for (const poem of corpus) {
        const tune = tuneOf(poem, tunes);
        const forms = tune === null ? undefined : byTune.get(tune.idx);
        if (tune === null || forms === undefined) continue;
        ci++;
        const written = poem.paragraphs.join('');
        const text = script === 'Hans' ? written : traditionalText(written);
        const sentences = await SentenceRebuildHelper.rebuildSentencesFromText(
          text,
          [],
          RhymeBook.clzy,
          cilin,
          scriptCode,
        );
        const pasted = new Poem({
          title: '',
          byline: '',
          type: 'SC',
          meterID: '',
          meterName: '',
          rhymeBook: 'CLZY',
          script: scriptCode,
          sentences,
        });
        // The best form as the composer ranks forms: one of the text's shape first, then fewer errors.
        let best: { form: CiFormExample; fit: MeterFit; errors: readonly CheckMessage[] } | null = null;
        for (const form of forms) {
          const result = checker.check(form.meter, pasted);
          const fit = meterFitOf(form.meter, result);
          if (best === null || compareMeterFits(fit, best.fit) < 0)
            best = { form, fit, errors: result.errors };
          if (result.errors.length === 0) break;
        }
        const { form, errors } = best!;
        if (errors.length === 0) passing++;
        rows.push({
          book,
          script,
          tune: tune.names[0] ?? '',
          author: poem.author,
          opening: hanOf(written).slice(0, 8),
          form: form.id,
          firstError: errors[0]?.message ?? null,
          cause: errors.length === 0 ? null : causeOf(text, forms, form, errors),
        });
      }
      figures.push({ book, script, ci, passing });
      options.progress(`${book} ${script}: ${passing} of ${ci} pass`);
    }
  }
  return { figures, rows };
}
