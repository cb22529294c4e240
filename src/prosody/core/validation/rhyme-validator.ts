import { CheckPosition, ResultLevel, type WordReading } from '../../models';
import type { CheckContext, MessageMap } from '../check-context';
import { emptySlotPosition } from '../check-positions';
import type { Validator } from '../validator';
import { areNeighbourParts, CILIN_BOOK } from './neighbour-parts';
import {
  collectRhymeEndings,
  EndingFit,
  endingFit,
  findMajority,
  type KeyCounts,
  type RhymeEnding,
  type RhymeGap,
} from './rhyme-endings';

const NAME = 'RhymeValidator';
const BY_UNIT = 'B';
const BY_RHYME_NAME = 'D';

/** A group's deviating characters, reported against the key most of its characters share. */
interface Deviation {
  readonly code: string;
  readonly errorType: string;
  /** Extra key of the majority's value, e.g. "expectedUnit". */
  readonly expectedKey: string;
  /** Params key of the majority's value, e.g. "majorityUnit". */
  readonly majorityKey: string;
  /** The word field each deviating character shows in the extra's "positions"; none are listed without it. */
  readonly positionKey: 'unit' | 'rhyme' | null;
  /** The text after "韵组 N ", given the majority and the deviating characters (「行」「去」). */
  readonly text: (majority: string, chars: string) => string;
}

/** A group judged by rhyme name: on its own (scheme "D"), or after its units found no majority. */
interface NameJudgement {
  readonly noMajorityCode: string;
  readonly noMajorityText: string;
  readonly deviation: Deviation;
}

const UNIT_DEVIATION: Deviation = {
  code: 'rhyme.unitMismatchWithMajorityUnit',
  errorType: 'RHYME_MISMATCH',
  expectedKey: 'expectedUnit',
  majorityKey: 'majorityUnit',
  positionKey: 'unit',
  // A character of no reading in the group's part is a line that does not rhyme.
  text: (unit, chars) => `${chars}不押韵（此组押 ${unit} 部）`,
};

const NAMES_AFTER_UNITS: NameJudgement = {
  noMajorityCode: 'rhyme.unitMismatchNoMajority',
  noMajorityText: '韵部不一致（未找到多数派）',
  deviation: {
    code: 'rhyme.unitMismatchWithMajorityRhyme',
    errorType: 'RHYME_MISMATCH',
    expectedKey: 'expectedRhyme',
    majorityKey: 'majorityRhyme',
    positionKey: null,
    text: (name) => `韵部不一致（但韵目 ${name} 存在多数）`,
  },
};

const NAMES_ALONE: NameJudgement = {
  noMajorityCode: 'rhyme.nameMismatchNoMajority',
  noMajorityText: '韵目不一致（未找到多数派）',
  deviation: {
    code: 'rhyme.nameMismatchWithMajority',
    errorType: 'RHYME_NAME_MISMATCH',
    expectedKey: 'expectedRhyme',
    majorityKey: 'majorityRhyme',
    positionKey: 'rhyme',
    text: (name) => `韵目不一致（应以 ${name} 为准）`,
  },
};

const unitOf = (reading: WordReading): string => reading.unit;
const rhymeNameOf = (reading: WordReading): string => reading.rhyme;

/**
 * Collects the characters of the required rhyme slots by rhyme group and reports those that differ
 * from their group's majority, by rhyme unit (scheme "B") or by rhyme name (scheme "D").
 */
export class RhymeValidator implements Validator {
  readonly name = NAME;

  check(context: CheckContext): void {
    const groups = collectRhymeEndings(context, (gap) => reportGap(context, gap));
    for (const [group, infos] of groups) this.checkRhymeGroup(context, group, infos);
  }

  private checkRhymeGroup(context: CheckContext, group: number, infos: readonly RhymeEnding[]): void {
    const scheme = infos[0]!.scheme;
    if (scheme === BY_UNIT) {
      this.checkRhymeByUnit(context, group, infos);
    } else if (scheme === BY_RHYME_NAME) {
      this.checkRhymeNames(context, group, infos, NAMES_ALONE);
    } else {
      context.addMessage(
        NAME,
        'rhyme.unknownScheme',
        new Map<string, unknown>([
          ['group', group],
          ['scheme', scheme],
        ]),
        ResultLevel.warn,
        `韵组 ${group + 1} 使用了未知的押韵方式: ${scheme}`,
        [],
        new Map<string, unknown>([
          ['group', group + 1],
          ['scheme', scheme],
        ]),
      );
    }
  }

  private checkRhymeByUnit(context: CheckContext, group: number, infos: readonly RhymeEnding[]): void {
    const units = findMajority(infos, unitOf);
    const unit = units.value;
    if (unit === null) {
      const [first, ...rest] = units.counts.keys();
      const byNeighbour = rhymesNeighbouring(context);
      if (first !== undefined && rest.length > 0 && rest.every((other) => byNeighbour(other, first))) {
        reportNeighbourParts(
          context,
          group,
          first,
          infos.filter((info) => info.word.unit !== first),
        );
        return;
      }
      this.checkRhymeNames(context, group, infos, NAMES_AFTER_UNITS, units.counts);
      return;
    }
    // A character of another unit that shares a rhyme name with the majority still rhymes.
    const majorityNames = new Set<string>();
    for (const info of infos) {
      for (const reading of info.word.possibleReadings)
        if (reading.unit === unit) majorityNames.add(reading.rhyme);
    }
    const byNeighbour = rhymesNeighbouring(context);
    judgeEndings(
      context,
      group,
      infos,
      (r) => r.unit === unit || majorityNames.has(r.rhyme),
      (deviating) => {
        const neighbours = deviating.filter((info) =>
          info.word.possibleReadings.some((reading) => byNeighbour(reading.unit, unit)),
        );
        const others = deviating.filter((info) => !neighbours.includes(info));
        if (neighbours.length > 0) reportNeighbourParts(context, group, unit, neighbours);
        if (others.length > 0) reportDeviation(context, group, UNIT_DEVIATION, unit, units.counts, others);
      },
    );
  }

  /** `noMajorityCounts` is the distribution a tie reports; the names' own by default. */
  private checkRhymeNames(
    context: CheckContext,
    group: number,
    infos: readonly RhymeEnding[],
    judgement: NameJudgement,
    noMajorityCounts?: KeyCounts,
  ): void {
    const names = findMajority(infos, rhymeNameOf);
    const name = names.value;
    if (name === null) {
      reportRhymeError(
        context,
        judgement.noMajorityCode,
        new Map<string, unknown>([
          ['group', group],
          ['distribution', distributionOf(noMajorityCounts ?? names.counts)],
        ]),
        `韵组 ${group + 1} ${judgement.noMajorityText}`,
        infos,
        new Map([['group', group + 1]]),
      );
      return;
    }
    judgeEndings(
      context,
      group,
      infos,
      (r) => r.rhyme === name,
      (deviating) => reportDeviation(context, group, judgement.deviation, name, names.counts, deviating),
    );
  }
}

/**
 * Whether two units rhyme as neighbouring parts: in a 词 by 词林正韵, where Song ci rhyme them together.
 */
function rhymesNeighbouring(context: CheckContext): (a: string, b: string) => boolean {
  return context.meter.rhymeBook.toLowerCase() === CILIN_BOOK ? areNeighbourParts : () => false;
}

/** One warning for the endings of a neighbouring part, naming both parts. */
function reportNeighbourParts(
  context: CheckContext,
  group: number,
  unit: string,
  neighbours: readonly RhymeEnding[],
): void {
  const parts = [unit, ...new Set(neighbours.map((info) => info.word.unit))]
    .filter((part, i, all) => part !== '' && all.indexOf(part) === i)
    .map((part) => `第${part}部`)
    .join('、');
  const positions = neighbours.map(
    (info) =>
      new CheckPosition({
        sentenceIndex: info.sentenceIndex,
        wordIndex: info.wordIndex,
        char: info.word.char,
      }),
  );
  const params = new Map<string, unknown>([
    ['group', group + 1],
    ['parts', parts],
  ]);
  context.addMessage(
    NAME,
    'rhyme.neighbourParts',
    new Map<string, unknown>([
      ['group', group],
      ['parts', parts],
    ]),
    ResultLevel.warn,
    `韵组 ${group + 1} 邻部通押：${parts}`,
    positions,
    params,
  );
}

/**
 * Reports the endings that do not rhyme in one message, then asks for a reading where an undecided
 * character rhymes under some of its readings only.
 */
function judgeEndings(
  context: CheckContext,
  group: number,
  infos: readonly RhymeEnding[],
  rhymes: (reading: WordReading) => boolean,
  reportDeviating: (deviating: readonly RhymeEnding[]) => void,
): void {
  const fits = infos.map((info) => endingFit(info.word, rhymes));
  const deviating = infos.filter((_, i) => fits[i] === EndingFit.deviates);
  if (deviating.length > 0) reportDeviating(deviating);
  infos.forEach((info, i) => {
    if (fits[i] === EndingFit.choose) reportPolyphone(context, group, info);
  });
}

/** The notice the tone check gives an undecided character, so that the run keeps one of the two. */
function reportPolyphone(context: CheckContext, group: number, info: RhymeEnding): void {
  const { char } = info.word;
  context.addMessage(
    NAME,
    'tone.polyphone',
    new Map<string, unknown>([
      ['group', group],
      ['actual', 0],
      ['actualDesc', '未选读音'],
    ]),
    ResultLevel.warn,
    `「${char}」是多音字，需要选择读音`,
    [new CheckPosition({ sentenceIndex: info.sentenceIndex, wordIndex: info.wordIndex, char })],
    new Map([['char', char]]),
  );
}

function reportGap(context: CheckContext, gap: RhymeGap): void {
  const numbers = lineNumbers(gap.stanzaIndex, gap.lineIndex);
  const position = [emptySlotPosition(gap.sentenceIndex, gap.lineLength - 1)];
  if (gap.kind === 'missingSentence') {
    context.addMessage(
      NAME,
      'rhyme.missingSentence',
      numbers,
      ResultLevel.error,
      `段落 ${gap.stanzaIndex + 1} 行 ${gap.lineIndex + 1}：缺少对应的句子`,
      position,
      numbers,
    );
  } else {
    context.addMessage(NAME, 'rhyme.wordNotFound', numbers, ResultLevel.error, '无法找到韵脚字', position);
  }
}

/** "stanza" and "line", counted from 1. */
function lineNumbers(stanzaIndex: number, lineIndex: number): Map<string, number> {
  return new Map([
    ['stanza', stanzaIndex + 1],
    ['line', lineIndex + 1],
  ]);
}

/** One {"value", "count"} entry per distinct key, in order of first appearance. */
function distributionOf(counts: KeyCounts): MessageMap[] {
  return [...counts].map(
    ([key, count]) =>
      new Map<string, unknown>([
        ['value', key],
        ['count', count],
      ]),
  );
}

function reportDeviation(
  context: CheckContext,
  group: number,
  deviation: Deviation,
  majority: string,
  counts: KeyCounts,
  deviating: readonly RhymeEnding[],
): void {
  const extra = new Map<string, unknown>([
    ['errorType', deviation.errorType],
    ['group', group],
    [deviation.expectedKey, majority],
    ['distribution', distributionOf(counts)],
  ]);
  const { positionKey } = deviation;
  if (positionKey !== null) {
    extra.set(
      'positions',
      deviating.map((info) => deviationEntry(info, positionKey)),
    );
  }
  const chars = deviating.map((info) => `「${info.word.char}」`).join('');
  reportRhymeError(
    context,
    deviation.code,
    extra,
    `韵组 ${group + 1} ${deviation.text(majority, chars)}`,
    deviating,
    new Map<string, unknown>([
      ['group', group + 1],
      [deviation.majorityKey, majority],
      ...(deviation === UNIT_DEVIATION ? [['chars', chars] as const] : []),
    ]),
  );
}

function deviationEntry(info: RhymeEnding, key: 'unit' | 'rhyme'): MessageMap {
  return new Map<string, unknown>([
    ['sentence', info.sentenceIndex + 1],
    ['char', info.word.char],
    [key, info.word[key]],
  ]);
}

function reportRhymeError(
  context: CheckContext,
  code: string,
  extra: MessageMap,
  message: string,
  infos: readonly RhymeEnding[],
  params: MessageMap,
): void {
  const positions = infos.map(
    (info) =>
      new CheckPosition({
        sentenceIndex: info.sentenceIndex,
        wordIndex: info.wordIndex,
        char: info.word.char,
      }),
  );
  context.addMessage(NAME, code, extra, ResultLevel.error, message, positions, params);
}
