import type { Meter } from '../core/models/meter';
import { Poem, Sentence, Word } from '../models';
import type { RuleExampleModel } from './rule-example-model';

const EXAMPLE_POEM_ID_PREFIX = 'example:';
const EXAMPLE_SCRIPT = 'S';
/** The example's tones are display hints, not readings, so the poem leaves every tone unchosen. */
const UNCHOSEN_TONE = 0;

/**
 * A read-only poem of the example's shape: one sentence per example line over all stanzas, its
 * configuration and its paddings, so that a variable-length meter can be expanded to match it.
 */
export function buildViewingPoemFromExample(example: RuleExampleModel, meter: Meter): Poem {
  const sentences = example.stanzas.flatMap((stanza) =>
    stanza.lines.map(
      (line) =>
        new Sentence({
          punct: line.punctuation,
          words: line.chars
            .filter((char) => !char.isLegacyPauseToken())
            .map((char) => new Word({ char: char.char, tone: UNCHOSEN_TONE, rhyme: '', unit: '' })),
        }),
    ),
  );
  return new Poem({
    formatVersion: meter.format,
    poemID: EXAMPLE_POEM_ID_PREFIX + meter.id,
    title: example.meta.title,
    byline: example.meta.byline,
    type: meter.type,
    meterID: meter.id,
    meterName: meter.name,
    rhymeBook: meter.rhymeBook,
    script: EXAMPLE_SCRIPT,
    preface: '',
    sentences,
    dynamicConfig: example.dynamicConfig ?? new Map(),
    notes: [],
    paddings: example.paddings,
  });
}
