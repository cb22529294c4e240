import { SentenceRebuildHelper } from '../../src/poetry/utils/sentence-rebuild-helper';
import { type CheckResult, type Meter, type Poem, RhymeBook } from '../../src/prosody';
import { readPoemFixture } from '../../src/prosody/core/fixtures/read-engine-fixture';
import { PoetryChecker } from '../../src/prosody/core/poetry-checker';
import { projectHandbookData } from '../../tools/handbook-data/project-handbook-data';
import type { CiTune } from '../../tools/handbook-packages/ci-form';
import {
  type CiMeterBookSource,
  QINDING_CIPU,
  TANGSONG_CIGELV,
} from '../../tools/handbook-packages/ci-meter-books';
import { type CiFormExample, ciFormExamples } from '../../tools/poem-scan/ci-form-examples';
import { type Script, shippedCilin } from './shipped-ci-books';

// The forms of the two ci books as the builder ships them, each with its example as the source writes
// it (with its punctuation), checked as the composer checks a pasted text through the shipped 词林正韵.

const { readCi } = projectHandbookData;
const tunes = JSON.parse(readCi('ci_index.json')) as CiTune[];
const BASE = readPoemFixture('ci-poem').copyWith({ paddings: [] });
const checker = new PoetryChecker();

export const CI_BOOKS = { 钦定词谱: QINDING_CIPU, 唐宋词格律: TANGSONG_CIGELV } as const;

export type FormExample = CiFormExample;

/** Every form of a book in one script with its example text. */
export function formExamples(source: CiMeterBookSource, script: Script): FormExample[] {
  return ciFormExamples(source, tunes, script, readCi);
}

/** A pasted text as the composer keeps it, its characters undecided. */
export async function pastedPoem(text: string, script: Script): Promise<Poem> {
  const scriptCode = script === 'Hans' ? 'S' : 'T';
  const sentences = await SentenceRebuildHelper.rebuildSentencesFromText(
    text,
    [],
    RhymeBook.clzy,
    await cilin(),
    scriptCode,
  );
  return BASE.copyWith({ sentences, script: scriptCode });
}

/** The check of a text against a form, as the composer makes it. */
export async function checkPasted(meter: Meter, text: string, script: Script): Promise<CheckResult> {
  return checker.check(meter, await pastedPoem(text, script));
}

let shared: ReturnType<typeof shippedCilin> | null = null;
function cilin() {
  shared ??= shippedCilin();
  return shared;
}
