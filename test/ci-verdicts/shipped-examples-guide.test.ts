import { readFileSync } from 'node:fs';
import { Converter } from 'opencc-js';
import { describe, expect, it } from 'vitest';
import { detectionGuide, shippedMeterRepository } from '../../bench/shipped-meter-books';
import { shippedRhymeCatalog, shippedRhymePackage } from '../../bench/shipped-rhyme-catalog';
import { PoemExampleRepository } from '../../src/poetry/repositories/poem-example-repository';
import { PoemDraftRecoveryHelper } from '../../src/poetry/utils/poem-draft-recovery-helper';
import { SentenceRebuildHelper } from '../../src/poetry/utils/sentence-rebuild-helper';
import { type Poem, RhymeBook } from '../../src/prosody';
import { PoetryChecker } from '../../src/prosody/core/poetry-checker';
import { PoemUtils } from '../../src/prosody/utils/poem-utils';
import { pastedPoem } from './form-example-check';
import type { Script } from './shipped-ci-books';

// Every example the app ships, pasted into the detection guide over all shipped meter books and the
// rhyme book of its genre, as a poet checks it: the guide offers first the form the text is written in
// and the text passes it in the shape recognised from it.

const examples = PoemExampleRepository.parseSections(
  readFileSync(new URL('../../assets/poem_examples.json', import.meta.url), 'utf8'),
).flatMap((section) => section.poems);
const example = (title: string) => examples.find((poem) => poem.title === title)!;

const METER_PACKAGES = ['meter-slhb', 'meter-bwmqr', 'meter-tscgl', 'meter-llhb'];
const toTraditional = Converter({ from: 'cn', to: 'tw' });

/** The guide of one genre over every shipped meter package of a script, with its recognition. */
async function shippedGuide(genre: string, rhymeBook: string, script: Script) {
  const suffix = script === 'Hans' ? '' : '-hant';
  const meters = await shippedMeterRepository(
    METER_PACKAGES.map((code) => code + suffix),
    script,
  );
  const book = rhymeBook.toLowerCase();
  const rhymes = shippedRhymeCatalog(book, await shippedRhymePackage(book));
  const guide = detectionGuide(meters, rhymes, genre);
  return { guide, rhymes };
}

/** What the guide offers for a text, and what the check of its pick finds in the shape recognised. */
async function pasted(text: string, genre: string, rhymeBook: string, script: Script) {
  const { guide, rhymes } = await shippedGuide(genre, rhymeBook, script);
  const typed = script === 'Hans' ? text : toTraditional(text);
  const scriptCode = script === 'Hans' ? 'S' : 'T';
  guide.setText(typed);
  await guide.settled();
  const { meter, recommended } = guide.state;
  const sentences = await SentenceRebuildHelper.rebuildSentencesFromText(
    typed,
    [],
    RhymeBook.fromCode(rhymeBook),
    rhymes,
    scriptCode,
  );
  const poem = (await pastedPoem('', script)).copyWith({
    rhymeBook,
    type: genre,
    sentences,
    dynamicConfig: meter!.defaultDynamicConfig,
  });
  // The shape of a variable form as the guide recognises it from the text.
  const dynamicConfig = await PoemDraftRecoveryHelper.recognizeDynamicConfig(poem, rhymes, meter!, typed);
  const result = new PoetryChecker().check(meter!.meter!, poem.copyWith({ dynamicConfig }));
  return {
    offered: recommended.map((entry) => `${entry.name}${entry.subName}`),
    failing: result.errors.flatMap((error) => error.positions.map((position) => position.char)),
    warned: result.warnings.map((warning) => warning.message),
  };
}

const textOf = (poem: Poem) => PoemUtils.formatPoemContent(poem);

describe.each(['Hans', 'Hant'] as const)(
  'a shipped example pasted into the detection guide, in %s',
  (script) => {
    const inScript = (text: string) => (script === 'Hans' ? text : toTraditional(text));

    it.each([
      // A 仄韵 古绝 keeps no regulated form: the ancient-style form it keeps comes first.
      ['春晓', '五言古风'],
      ['登鹳雀楼', '五言绝句仄起首句不入韵'],
      ['枫桥夜泊', '七言绝句仄起首句入韵'],
      ['东林书院联', '十一言联'],
      ...examples
        .filter((poem) => poem.type === 'SC')
        .map((poem) => [poem.meterName, `${poem.meterName}格一`]),
    ])('%s is offered %s first and passes it', async (title, form) => {
      const poem = examples.find((candidate) => (candidate.title || candidate.meterName) === title)!;
      const { offered, failing } = await pasted(textOf(poem), poem.type, poem.rhymeBook, script);
      expect(offered[0]).toBe(inScript(form));
      expect(failing).toEqual([]);
    });

    it.each([
      // Its sides break into clauses where the sense goes, which the form leaves to the writer.
      [
        '东林书院联 typed with its clause marks',
        '十一言联',
        '风声雨声，读书声，声声入耳；家事国事，天下事，事事关心。',
      ],
      // A 平韵 古绝: its second line breaks the 粘 of a 绝句.
      ['李白 静夜思', '五言古风', '床前明月光，疑是地上霜。举头望明月，低头思故乡。'],
    ])('%s is offered %s first and passes it', async (_, form, text) => {
      const genre = form.endsWith('联') ? 'DL' : 'TS';
      const { offered, failing, warned } = await pasted(text, genre, 'PSY', script);
      expect(offered[0]).toBe(inScript(form));
      expect([failing, warned]).toEqual([[], []]);
    });

    it('offers a shi every form of its own line length before one of another', async () => {
      const { offered } = await pasted(textOf(example('春晓')), 'TS', 'PSY', script);
      const ownLength = offered.map((name) => name.startsWith(inScript('五言')));
      expect(ownLength.slice(0, ownLength.lastIndexOf(true) + 1).every(Boolean)).toBe(true);
    });
  },
);
