import { CheckPosition, ResultLevel, type Sentence, type Word } from '../../models';
import type { CheckContext, MessageMap } from '../check-context';
import { emptySlotPosition } from '../check-positions';
import { type Rhyme, RhymeType } from '../models/meter';
import type { Validator } from '../validator';

const NAME = 'RhymeValidator';
const BY_UNIT = 'B';
const BY_RHYME_NAME = 'D';

/** The rhyme character of one required slot. */
interface RhymeInfo {
  readonly word: Word;
  readonly wordIndex: number;
  readonly sentenceIndex: number;
  readonly scheme: string;
}

interface RhymeWordInfo {
  readonly word: Word;
  readonly index: number;
}

/** How many characters of a group hold each key, keys in order of first appearance. */
type KeyCounts = ReadonlyMap<string, number>;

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
  /** The text after "韵组 N ". */
  readonly text: (majority: string) => string;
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
  text: (unit) => `韵部不一致（应以 ${unit} 部为准）`,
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

const unitOf = (info: RhymeInfo): string => info.word.unit;
const rhymeNameOf = (info: RhymeInfo): string => info.word.rhyme;

/**
 * Collects the characters of the required rhyme slots by rhyme group and reports those that differ
 * from their group's majority, by rhyme unit (scheme "B") or by rhyme name (scheme "D").
 */
export class RhymeValidator implements Validator {
  readonly name = NAME;

  check(context: CheckContext): void {
    for (const [group, infos] of this.collectRhymeInfos(context)) this.checkRhymeGroup(context, group, infos);
  }

  private collectRhymeInfos(context: CheckContext): Map<number, RhymeInfo[]> {
    const groups = new Map<number, RhymeInfo[]>();
    const { sentences } = context.poem;
    const { stanzas } = context.meter;
    let s = 0;
    for (let i = 0; i < stanzas.length; i++) {
      const lineCount = stanzas[i]!.lines.length;
      for (let k = 0; k < lineCount; k++, s++) {
        const line = context.getEffectiveLine(i, k);
        if (!line.rhymes.some(isRequired)) continue;
        const sentence = sentences[s];
        if (!sentence) {
          const numbers = lineNumbers(i, k);
          context.addMessage(
            NAME,
            'rhyme.missingSentence',
            numbers,
            ResultLevel.error,
            `段落 ${i + 1} 行 ${k + 1}：缺少对应的句子`,
            [emptySlotPosition(s, line.regular.length - 1)],
            numbers,
          );
          continue;
        }
        for (const rhyme of line.rhymes) {
          if (!isRequired(rhyme)) continue;
          const found = rhymeWord(sentence, rhyme.effectivePositions(line.regular.length));
          if (!found) {
            context.addMessage(
              NAME,
              'rhyme.wordNotFound',
              lineNumbers(i, k),
              ResultLevel.error,
              '无法找到韵脚字',
              [emptySlotPosition(s, line.regular.length - 1)],
            );
            continue;
          }
          const info = { word: found.word, wordIndex: found.index, sentenceIndex: s, scheme: rhyme.scheme };
          const members = groups.get(rhyme.group);
          if (members) members.push(info);
          else groups.set(rhyme.group, [info]);
        }
      }
    }
    return groups;
  }

  private checkRhymeGroup(context: CheckContext, group: number, infos: readonly RhymeInfo[]): void {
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

  private checkRhymeByUnit(context: CheckContext, group: number, infos: readonly RhymeInfo[]): void {
    const units = countKeys(infos, unitOf);
    const unit = majorityOf(units);
    if (unit === null) {
      this.checkRhymeNames(context, group, infos, NAMES_AFTER_UNITS, units);
      return;
    }
    // A character of another unit that shares a rhyme name with the majority still rhymes.
    const majorityNames = new Set(infos.filter((info) => info.word.unit === unit).map(rhymeNameOf));
    const deviating = infos.filter((info) => info.word.unit !== unit && !majorityNames.has(info.word.rhyme));
    if (deviating.length > 0) reportDeviation(context, group, UNIT_DEVIATION, unit, units, deviating);
  }

  /** `noMajorityCounts` is the distribution a tie reports; the names' own by default. */
  private checkRhymeNames(
    context: CheckContext,
    group: number,
    infos: readonly RhymeInfo[],
    judgement: NameJudgement,
    noMajorityCounts?: KeyCounts,
  ): void {
    const names = countKeys(infos, rhymeNameOf);
    const name = majorityOf(names);
    if (name === null) {
      reportRhymeError(
        context,
        judgement.noMajorityCode,
        new Map<string, unknown>([
          ['group', group],
          ['distribution', distributionOf(noMajorityCounts ?? names)],
        ]),
        `韵组 ${group + 1} ${judgement.noMajorityText}`,
        infos,
        new Map([['group', group + 1]]),
      );
      return;
    }
    const deviating = infos.filter((info) => info.word.rhyme !== name);
    if (deviating.length > 0) reportDeviation(context, group, judgement.deviation, name, names, deviating);
  }
}

function isRequired(rhyme: Rhyme): boolean {
  return rhyme.type === RhymeType.requiredRhyme;
}

/** "stanza" and "line", counted from 1. */
function lineNumbers(stanzaIndex: number, lineIndex: number): Map<string, number> {
  return new Map([
    ['stanza', stanzaIndex + 1],
    ['line', lineIndex + 1],
  ]);
}

/** The last valid one of the slot's positions, else the sentence's last character. */
function rhymeWord(sentence: Sentence, positions: readonly number[]): RhymeWordInfo | null {
  const { words } = sentence;
  for (let i = positions.length - 1; i >= 0; i--) {
    const index = positions[i]!;
    const word = index >= 0 ? words[index] : undefined;
    if (word) return { word, index };
  }
  const last = words.length - 1;
  return last >= 0 ? { word: words[last]!, index: last } : null;
}

function countKeys(infos: readonly RhymeInfo[], keyOf: (info: RhymeInfo) => string): KeyCounts {
  const counts = new Map<string, number>();
  for (const info of infos) {
    const key = keyOf(info);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

/** The key held by strictly more characters than any other, or null on a tie. */
function majorityOf(counts: KeyCounts): string | null {
  let value: string | null = null;
  let best = 0;
  let tied = false;
  for (const [key, count] of counts) {
    if (count > best) {
      value = key;
      best = count;
      tied = false;
    } else if (count === best) {
      tied = true;
    }
  }
  return tied ? null : value;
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
  deviating: readonly RhymeInfo[],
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
  reportRhymeError(
    context,
    deviation.code,
    extra,
    `韵组 ${group + 1} ${deviation.text(majority)}`,
    deviating,
    new Map<string, unknown>([
      ['group', group + 1],
      [deviation.majorityKey, majority],
    ]),
  );
}

function deviationEntry(info: RhymeInfo, key: 'unit' | 'rhyme'): MessageMap {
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
  infos: readonly RhymeInfo[],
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
