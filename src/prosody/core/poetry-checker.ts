import {
  CheckMessage,
  CheckPosition,
  type CheckResult,
  type Poem,
  ResultLevel,
  type WordReading,
} from '../models';
import { type BestFit, bestFitReadings } from './best-fit-readings';
import { CheckContext } from './check-context';
import { ConstraintValidator } from './constraints';
import { MeterExpander } from './expanders/meter-expander';
import { FormBreaks } from './form-breaks';
import { isShapeError } from './meter-fit';
import type { Meter } from './models/meter';
import { type ReadingChoice, readingChoices, withPickedReadings } from './reading-choices';
import { keepHighestCharToneMessage } from './validation/char-tone-messages';
import { dropRhymeErrorsExplainedByTone } from './validation/explained-rhyme-errors';
import { PaddingValidator } from './validation/padding-validator';
import { PatternValidator } from './validation/pattern-validator';
import { dropRepeatedLengthErrors } from './validation/repeated-length-errors';
import { collectRhymeEndings } from './validation/rhyme-endings';
import { RhymeValidator } from './validation/rhyme-validator';
import { matchToneSymbol, ToneSymbolMatch, toneDescription } from './validation/tone-symbols';
import { ToneValidator } from './validation/tone-validator';
import { VariantValidator } from './validation/variants';
import type { Validator } from './validator';

const VALIDATOR_FAILED = 'check.validatorFailed';
/** The genre of couplets, whose sides the writer breaks into clauses anywhere. */
const COUPLET_GENRE = 'DL';

/**
 * The run order matters: the pattern validator installs the effective lines that the tone and rhyme
 * validators read, and the variant validator removes findings of the ones before it.
 */
function defaultValidators(): Validator[] {
  return [
    new PatternValidator(),
    new ToneValidator(),
    new RhymeValidator(),
    new PaddingValidator(),
    new ConstraintValidator(),
    new VariantValidator(),
  ];
}

/**
 * Checks a poem against a meter. A checker keeps nothing between runs, so one instance serves any
 * number of checks, and runs on separate workers need no coordination.
 */
export class PoetryChecker {
  private readonly validators: readonly Validator[];

  /** `validators` replaces the standard list, in the order given. */
  constructor(validators: readonly Validator[] = defaultValidators()) {
    this.validators = Object.freeze([...validators]);
  }

  /**
   * Fails only when the meter cannot be expanded for the poem; a failing validator becomes a finding.
   * Characters whose reading the poet has not chosen are judged by the readings that fit best (see
   * `bestFitReadings`), each with a notice naming the reading assumed where the choice matters. A text
   * that has the form's characters but breaks its lines elsewhere is checked at the form's breaks.
   */
  check(meter: Meter, poem: Poem): CheckResult {
    const expanded = MeterExpander.expand(meter, poem);
    // A variable form takes its breaks from the text; a fixed one is checked at its own lines, and a
    // text that breaks elsewhere than at a line or a 读 is told so once.
    if (meter.dynamicRule !== null) return this.checkExpanded(expanded, poem);
    const breaks = FormBreaks.ofPoem(
      expanded.stanzas.flatMap((stanza) => stanza.lines),
      poem,
    );
    if (breaks.sameBreaks) return this.checkExpanded(expanded, poem);
    // A declared split of two lines may make the typed breaks the form's own.
    if (expanded.variants.patternSplit.length > 0) {
      const result = this.checkExpanded(expanded, poem);
      if (!result.messages.some(isShapeError)) return result;
    }
    // A couplet's sides are its lines, which the writer breaks into clauses as the sense goes.
    const clausesFree = meter.type === COUPLET_GENRE;
    return breaks.resultForTyped(this.checkExpanded(expanded, breaks.atLines(poem)), poem, clausesFree);
  }

  private checkExpanded(expanded: Meter, poem: Poem): CheckResult {
    const choices = readingChoices(expanded, poem);
    if (choices.length === 0) return this.run(expanded, poem).getResult();
    const fit = bestFitReadings(
      choices,
      poem.sentences.reduce((n, s) => n + s.words.length, 0),
      (picks) => this.run(expanded, withPickedReadings(poem, choices, picks)),
    );
    addAssumedReadingNotices(fit, choices);
    nameFittingRareReadings(fit.context, choices);
    keepHighestCharToneMessage(fit.context.messages);
    return fit.context.getResult();
  }

  private run(expanded: Meter, poem: Poem): CheckContext {
    const context = new CheckContext(expanded, poem);
    for (const validator of this.validators) {
      try {
        validator.check(context);
      } catch (error) {
        reportFailure(context, validator.name, error);
      }
    }
    keepHighestCharToneMessage(context.messages);
    dropRhymeErrorsExplainedByTone(context.messages);
    dropRepeatedLengthErrors(context.messages);
    return context;
  }
}

const NAME = 'PoetryChecker';
const BY_UNIT = 'B';
const VARIANT_CODE_PREFIX = 'variant.';

/**
 * Tells the poet which reading the check assumed for a character whose choice matters: one of its
 * readings breaks the line's symbol and another does not, it is a rhyme character of which some
 * readings rhyme with the others and some do not, its line is remedied by a figure, or another
 * reading judged the poem otherwise.
 */
function addAssumedReadingNotices(fit: BestFit, choices: readonly ReadingChoice[]): void {
  const { context } = fit;
  const places = linePlaces(context);
  const rhymesWithGroup = rhymeTests(context);
  // A figure holds by the tones of the characters it names, undecided ones among them.
  const inFigures = new Set(
    context.messages
      .filter((message) => message.code?.startsWith(VARIANT_CODE_PREFIX))
      .flatMap((message) =>
        message.positions.map(({ sentenceIndex, wordIndex }) => `${sentenceIndex}:${wordIndex}`),
      ),
  );
  choices.forEach((choice, i) => {
    const place = places[choice.sentenceIndex];
    // With its rare readings set aside a character may have one reading left: nothing was assumed.
    if (!place || choice.options.length < 2) return;
    const symbol = context.getEffectiveLine(place.stanzaIndex, place.lineIndex).regular[choice.wordIndex];
    const breaks = (tone: number) =>
      symbol !== undefined && matchToneSymbol(symbol, tone) === ToneSymbolMatch.error;
    const rhymes = rhymesWithGroup.get(`${choice.sentenceIndex}:${choice.wordIndex}`);
    const { options } = choice;
    const differs = (test: (option: WordReading) => boolean) =>
      options.some((option) => test(option) !== test(options[0]!));
    const assumed = options[fit.picks[i]!]!;
    const { word } = choice;
    // A character of one tone is read by its common reading unless that one does not rhyme.
    const ownReading =
      word.tone > 0 &&
      assumed.tone === word.tone &&
      assumed.rhyme === word.rhyme &&
      assumed.unit === word.unit;
    const matters = ownReading
      ? fit.matters[i]
      : differs((o) => breaks(o.tone)) ||
        (rhymes !== undefined && differs(rhymes)) ||
        inFigures.has(`${choice.sentenceIndex}:${choice.wordIndex}`) ||
        fit.matters[i];
    if (!matters) return;
    const { char } = word;
    const rhyme = choice.rhymeEnding ? assumed.rhyme : '';
    const reading =
      rhyme === '' ? toneDescription(assumed.tone) : `${toneDescription(assumed.tone)} ${rhyme}`;
    context.addMessage(
      NAME,
      'tone.polyphone',
      new Map<string, unknown>([
        ['stanza', place.stanzaIndex + 1],
        ['line', place.lineIndex + 1],
        ['position', choice.wordIndex + 1],
        ['actual', 0],
        ['actualDesc', '未选读音'],
        ['assumedTone', assumed.tone],
        ['assumedRhyme', rhyme],
      ]),
      ResultLevel.warn,
      `「${char}」是多音字，已按 ${reading} 检测，请确认读音`,
      [new CheckPosition({ sentenceIndex: choice.sentenceIndex, wordIndex: choice.wordIndex, char })],
      new Map<string, unknown>([
        ['char', char],
        ['tone', assumed.tone],
        ['rhyme', rhyme],
      ]),
    );
  });
}

const TONE_MISMATCH = 'tone.mismatch';

/**
 * A character whose rare reading would fit where its common one breaks the line keeps its error,
 * which names that reading: a tap on the reading picker settles what the check may not assume.
 */
function nameFittingRareReadings(context: CheckContext, choices: readonly ReadingChoice[]): void {
  const places = linePlaces(context);
  const { messages } = context;
  for (const choice of choices) {
    if (choice.rareOptions.length === 0) continue;
    const place = places[choice.sentenceIndex];
    if (!place) continue;
    const symbol = context.getEffectiveLine(place.stanzaIndex, place.lineIndex).regular[choice.wordIndex];
    const fitting = choice.rareOptions.find(
      (option) => symbol !== undefined && matchToneSymbol(symbol, option.tone) !== ToneSymbolMatch.error,
    );
    if (!fitting) continue;
    const at = messages.findIndex(
      (message) =>
        message.code === TONE_MISMATCH &&
        message.positions.length === 1 &&
        message.positions[0]!.sentenceIndex === choice.sentenceIndex &&
        message.positions[0]!.wordIndex === choice.wordIndex,
    );
    if (at < 0) continue;
    const message = messages[at]!;
    const { char } = choice.word;
    messages[at] = new CheckMessage({
      ...message,
      message: `「${char}」读${toneDescription(fitting.tone)}（少见）则合律，请确认读音`,
      params: new Map([...message.params, ['rareTone', fitting.tone]]),
    });
  }
}

/**
 * Per rhyme character, by "sentence:word", whether a reading rhymes with the other characters of
 * its group: by the unit or the rhyme name its scheme compares, against the one most of them share.
 */
function rhymeTests(context: CheckContext): Map<string, (reading: WordReading) => boolean> {
  const tests = new Map<string, (reading: WordReading) => boolean>();
  for (const endings of collectRhymeEndings(context).values()) {
    endings.forEach((ending, index) => {
      const keyOf = (reading: WordReading) => (ending.scheme === BY_UNIT ? reading.unit : reading.rhyme);
      const counts = new Map<string, number>();
      endings.forEach((other, otherIndex) => {
        if (otherIndex !== index) counts.set(keyOf(other.word), (counts.get(keyOf(other.word)) ?? 0) + 1);
      });
      const top = Math.max(0, ...counts.values());
      tests.set(
        `${ending.sentenceIndex}:${ending.wordIndex}`,
        (reading) => counts.get(keyOf(reading)) === top,
      );
    });
  }
  return tests;
}

/** The stanza and line of each sentence of the poem. */
function linePlaces(context: CheckContext): { stanzaIndex: number; lineIndex: number }[] {
  const places: { stanzaIndex: number; lineIndex: number }[] = [];
  context.meter.stanzas.forEach((stanza, stanzaIndex) => {
    stanza.lines.forEach((_, lineIndex) => {
      places.push({ stanzaIndex, lineIndex });
    });
  });
  return places;
}

function reportFailure(context: CheckContext, checker: string, error: unknown): void {
  const errorText = String(error);
  const stackTrace = (error instanceof Error ? error.stack : undefined) ?? '';
  context.addMessage(
    checker,
    VALIDATOR_FAILED,
    new Map([
      ['error', errorText],
      ['stackTrace', stackTrace],
    ]),
    ResultLevel.error,
    `检查器 ${checker} 执行失败: ${errorText}`,
    [],
    new Map([
      ['checker', checker],
      ['error', errorText],
    ]),
  );
}
