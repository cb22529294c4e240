import type { Line, Meter, Rhyme } from '../core/models/meter';
import type { Padding } from '../models';
import {
  type RuleExampleLine,
  RuleExampleParser,
  RuleToneDisplayResolver,
  resolveExampleDetailInstance,
} from '../rule-display';
import { DOU_MARK, LineSyntaxHelper } from '../utils/line-syntax-helper';
import { MeterExampleSlotKind } from './meter-example-slot-kind';
import { MeterExampleToneSemantic } from './meter-example-tone-semantic';
import {
  MeterExampleLineData,
  MeterExampleSlotData,
  MeterExampleStanzaData,
  MeterExampleViewData,
} from './meter-example-view-data';
import { RuleConstraintSemantics } from './rule-constraint-semantics';
import type { RuleParallelRange } from './rule-parallel-range';

/** Trimmed padding texts of one line by word index, several paddings of a word joined in list order. */
function paddingTextsOf(paddings: readonly Padding[], sentenceIndex: number, charCount: number) {
  const texts = new Map<number, string>();
  for (const padding of paddings) {
    const content = padding.content.trim();
    const { wordIndex } = padding;
    if (
      padding.sentenceIndex !== sentenceIndex ||
      wordIndex < 0 ||
      wordIndex >= charCount ||
      content === ''
    ) {
      continue;
    }
    texts.set(wordIndex, (texts.get(wordIndex) ?? '') + content);
  }
  return texts;
}

/** Indexes of the characters a pause follows. */
function pauseIndexesOf(meterLine: Line | null, charCount: number): Set<number> {
  return new Set(
    LineSyntaxHelper.douPositions(meterLine)
      .map((position) => position - 1)
      .filter((index) => index >= 0 && index < charCount),
  );
}

function rhymeAt(meterLine: Line | null, charIndex: number, charCount: number): Rhyme | null {
  if (meterLine === null) return null;
  // A meter line without tone symbols still rhymes on the example line's last character.
  const lineLength = meterLine.regular.length > 0 ? meterLine.regular.length : charCount;
  return meterLine.rhymes.find((rhyme) => rhyme.effectivePositions(lineLength).includes(charIndex)) ?? null;
}

function parallelRoleAt(ranges: readonly RuleParallelRange[], sentenceIndex: number, charIndex: number) {
  return (
    ranges.find((range) => range.lineIndex === sentenceIndex && range.charIndex <= charIndex)?.role ?? null
  );
}

function buildLine(
  exampleLine: RuleExampleLine,
  meterLine: Line | null,
  paddings: readonly Padding[],
  ranges: readonly RuleParallelRange[],
  sentenceIndex: number,
): MeterExampleLineData {
  const chars = exampleLine.chars.filter((char) => !char.isLegacyPauseToken());
  const paddingTexts = paddingTextsOf(paddings, sentenceIndex, chars.length);
  const pauseIndexes = pauseIndexesOf(meterLine, chars.length);
  const leadingWordIndexes = RuleConstraintSemantics.extractLeadingWordIndexes(meterLine);
  const punctuation = exampleLine.punctuation.trim() || LineSyntaxHelper.punctuation(meterLine) || '';

  const slots: MeterExampleSlotData[] = [];
  chars.forEach((char, wordIndex) => {
    const paddingText = paddingTexts.get(wordIndex);
    if (paddingText !== undefined) {
      slots.push(
        new MeterExampleSlotData({
          text: paddingText,
          kind: MeterExampleSlotKind.char,
          sentenceIndex,
          wordIndex,
          isPadding: true,
        }),
      );
    }
    const symbol = meterLine?.regular[wordIndex];
    const rhyme = rhymeAt(meterLine, wordIndex, chars.length);
    const isLeadingWord = leadingWordIndexes.has(wordIndex);
    slots.push(
      new MeterExampleSlotData({
        text: char.char,
        kind: MeterExampleSlotKind.char,
        semantic: rhyme
          ? MeterExampleToneSemantic.rhyme
          : isLeadingWord
            ? MeterExampleToneSemantic.leadingWord
            : MeterExampleToneSemantic.normal,
        parallelRole: parallelRoleAt(ranges, sentenceIndex, wordIndex),
        toneDisplay:
          symbol === undefined
            ? RuleToneDisplayResolver.fromExampleTone(char.tone)
            : RuleToneDisplayResolver.fromRuleCode(symbol),
        rhymeGroup: rhyme?.group ?? null,
        sentenceIndex,
        wordIndex,
        isLeadingWord,
      }),
    );
    if (pauseIndexes.has(wordIndex)) {
      slots.push(
        new MeterExampleSlotData({
          text: DOU_MARK,
          kind: MeterExampleSlotKind.dou,
          sentenceIndex,
          wordIndex,
        }),
      );
    }
  });
  if (punctuation !== '') {
    slots.push(new MeterExampleSlotData({ text: punctuation, kind: MeterExampleSlotKind.punctuation }));
  }
  return new MeterExampleLineData({ slots });
}

/** Turns a meter and its example text into what the example view draws. */
export const MeterExamplePresenter = {
  hasRenderableExample(exampleText: string | null | undefined): boolean {
    return RuleExampleParser.tryParse(exampleText) !== null;
  },

  /**
   * The example slot by slot, with the marks of the meter expanded to the example's shape; without a
   * meter every mark comes from the example's own tones. None exactly when the text is no example.
   */
  tryBuild(
    meter: Meter | null | undefined,
    exampleText: string | null | undefined,
  ): MeterExampleViewData | null {
    const example = RuleExampleParser.tryParse(exampleText);
    if (example === null) return null;
    const detailMeter = meter ? resolveExampleDetailInstance(meter, example) : null;
    const ranges = RuleConstraintSemantics.buildParallelRanges(detailMeter);
    // Lines pair by their place in the whole poem: an example written as one block still gets the marks
    // of every stanza of the meter.
    const meterLines = detailMeter?.stanzas.flatMap((stanza) => stanza.lines) ?? [];
    let sentenceIndex = 0;
    const stanzas = example.stanzas.map(
      (stanza) =>
        new MeterExampleStanzaData({
          lines: stanza.lines.map((line) => {
            const meterLine = meterLines[sentenceIndex] ?? null;
            return buildLine(line, meterLine, example.paddings, ranges, sentenceIndex++);
          }),
        }),
    );
    return new MeterExampleViewData({ title: example.meta.title, byline: example.meta.byline, stanzas });
  },
} as const;
