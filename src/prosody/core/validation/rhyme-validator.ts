import { CheckPosition, ResultLevel, type Sentence, type Word } from '../../models';
import type { CheckContext, MessageMap } from '../check-context';
import { emptySlotPosition } from '../check-positions';
import { RhymeType } from '../models/meter';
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

interface MajorityResult {
  /** The key held by strictly more characters than any other, or null on a tie. */
  readonly value: string | null;
  /** One {"value", "count"} entry per distinct key, in order of first appearance. */
  readonly distribution: ReadonlyMap<string, unknown>[];
}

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
    let sentenceIndex = 0;
    context.meter.stanzas.forEach((stanza, i) => {
      stanza.lines.forEach((_, k) => {
        const s = sentenceIndex++;
        const line = context.getEffectiveLine(i, k);
        const required = line.rhymes.filter((rhyme) => rhyme.type === RhymeType.requiredRhyme);
        if (required.length === 0) return;
        const lastSlot = emptySlotPosition(s, line.regular.length - 1);
        const numbers = new Map([
          ['stanza', i + 1],
          ['line', k + 1],
        ]);
        const sentence = sentences[s];
        if (!sentence) {
          context.addMessage(
            NAME,
            'rhyme.missingSentence',
            numbers,
            ResultLevel.error,
            `段落 ${i + 1} 行 ${k + 1}：缺少对应的句子`,
            [lastSlot],
            numbers,
          );
          return;
        }
        for (const rhyme of required) {
          const found = rhymeWord(sentence, rhyme.effectivePositions(line.regular.length));
          if (!found) {
            context.addMessage(NAME, 'rhyme.wordNotFound', numbers, ResultLevel.error, '无法找到韵脚字', [
              lastSlot,
            ]);
            continue;
          }
          const info = { word: found.word, wordIndex: found.index, sentenceIndex: s, scheme: rhyme.scheme };
          const members = groups.get(rhyme.group);
          if (members) members.push(info);
          else groups.set(rhyme.group, [info]);
        }
      });
    });
    return groups;
  }

  private checkRhymeGroup(context: CheckContext, group: number, infos: readonly RhymeInfo[]): void {
    const scheme = infos[0]!.scheme;
    if (scheme === BY_UNIT) {
      this.checkRhymeByUnit(context, group, infos);
    } else if (scheme === BY_RHYME_NAME) {
      this.checkRhymeByRhymeName(context, group, infos);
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
    const units = findMajority(infos, unitOf);
    const unit = units.value;
    if (unit !== null) {
      // A character of another unit that shares a rhyme name with the majority still rhymes.
      const majorityNames = new Set(infos.filter((info) => info.word.unit === unit).map(rhymeNameOf));
      const deviating = infos.filter(
        (info) => info.word.unit !== unit && !majorityNames.has(info.word.rhyme),
      );
      if (deviating.length === 0) return;
      reportRhymeError(
        context,
        'rhyme.unitMismatchWithMajorityUnit',
        new Map<string, unknown>([
          ['errorType', 'RHYME_MISMATCH'],
          ['group', group],
          ['expectedUnit', unit],
          ['distribution', units.distribution],
          ['positions', deviating.map((info) => deviationEntry(info, 'unit', info.word.unit))],
        ]),
        `韵组 ${group + 1} 韵部不一致（应以 ${unit} 部为准）`,
        deviating,
        new Map<string, unknown>([
          ['group', group + 1],
          ['majorityUnit', unit],
        ]),
      );
      return;
    }
    const names = findMajority(infos, rhymeNameOf);
    const name = names.value;
    if (name === null) {
      reportRhymeError(
        context,
        'rhyme.unitMismatchNoMajority',
        new Map<string, unknown>([
          ['group', group],
          ['distribution', units.distribution],
        ]),
        `韵组 ${group + 1} 韵部不一致（未找到多数派）`,
        infos,
        new Map([['group', group + 1]]),
      );
      return;
    }
    const deviating = infos.filter((info) => info.word.rhyme !== name);
    if (deviating.length === 0) return;
    reportRhymeError(
      context,
      'rhyme.unitMismatchWithMajorityRhyme',
      new Map<string, unknown>([
        ['errorType', 'RHYME_MISMATCH'],
        ['group', group],
        ['expectedRhyme', name],
        ['distribution', names.distribution],
      ]),
      `韵组 ${group + 1} 韵部不一致（但韵目 ${name} 存在多数）`,
      deviating,
      new Map<string, unknown>([
        ['group', group + 1],
        ['majorityRhyme', name],
      ]),
    );
  }

  private checkRhymeByRhymeName(context: CheckContext, group: number, infos: readonly RhymeInfo[]): void {
    const names = findMajority(infos, rhymeNameOf);
    const name = names.value;
    if (name === null) {
      reportRhymeError(
        context,
        'rhyme.nameMismatchNoMajority',
        new Map<string, unknown>([
          ['group', group],
          ['distribution', names.distribution],
        ]),
        `韵组 ${group + 1} 韵目不一致（未找到多数派）`,
        infos,
        new Map([['group', group + 1]]),
      );
      return;
    }
    const deviating = infos.filter((info) => info.word.rhyme !== name);
    if (deviating.length === 0) return;
    reportRhymeError(
      context,
      'rhyme.nameMismatchWithMajority',
      new Map<string, unknown>([
        ['errorType', 'RHYME_NAME_MISMATCH'],
        ['group', group],
        ['expectedRhyme', name],
        ['distribution', names.distribution],
        ['positions', deviating.map((info) => deviationEntry(info, 'rhyme', info.word.rhyme))],
      ]),
      `韵组 ${group + 1} 韵目不一致（应以 ${name} 为准）`,
      deviating,
      new Map<string, unknown>([
        ['group', group + 1],
        ['majorityRhyme', name],
      ]),
    );
  }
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

function findMajority(infos: readonly RhymeInfo[], keyOf: (info: RhymeInfo) => string): MajorityResult {
  const counts = new Map<string, number>();
  for (const info of infos) counts.set(keyOf(info), (counts.get(keyOf(info)) ?? 0) + 1);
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
  const distribution = [...counts].map(
    ([key, count]) =>
      new Map<string, unknown>([
        ['value', key],
        ['count', count],
      ]),
  );
  return { value: tied ? null : value, distribution };
}

function deviationEntry(info: RhymeInfo, key: string, value: string): MessageMap {
  return new Map<string, unknown>([
    ['sentence', info.sentenceIndex + 1],
    ['char', info.word.char],
    [key, value],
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
