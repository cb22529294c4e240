import { VariantResult, type Word } from '../../../../../models';
import type { CheckContext } from '../../../../check-context';
import type { Line, LinyunVariant, Rhyme } from '../../../../models/meter';

const LINYUN_VARIANT_TYPE = 'linyun';
const DEFAULT_NAME = '首句押邻韵';
/** The groups that compare rhyme names; only there can a neighbouring rhyme stand out. */
const RHYME_NAME_SCHEME = 'D';
/** The figure concerns the first line and the line it must rhyme with. */
const FIRST_SENTENCE = 0;
const SECOND_SENTENCE = 1;

/** The rhyme character of one of the first two lines. */
interface RhymeInfo {
  readonly word: Word;
  readonly wordIndex: number;
  readonly sentenceIndex: number;
  readonly scheme: string;
}

/** Finds a first line that rhymes with a neighbouring rhyme of its group's rhyme. */
export class LinyunVariantHandler {
  /** At most one result per rhyme group. */
  detect(context: CheckContext, variant: LinyunVariant): VariantResult[] {
    const groups = this.collectRhymeInfos(context);
    const tag = variant.tag?.trim() ?? null;
    const results: VariantResult[] = [];
    for (const infos of groups.values()) {
      const result = this.detectFirstSentenceNeighboringRhyme(infos, tag);
      if (result) results.push(result);
    }
    return results;
  }

  /** Rhyme characters of the first two lines by rhyme group, groups in order of first appearance. */
  private collectRhymeInfos(context: CheckContext): Map<number, RhymeInfo[]> {
    const groups = new Map<number, RhymeInfo[]>();
    const lines = firstLines(context, SECOND_SENTENCE + 1);
    for (const sentenceIndex of [FIRST_SENTENCE, SECOND_SENTENCE]) {
      const line = lines[sentenceIndex];
      const slot = line?.primaryRequiredRhyme() ?? undefined;
      const sentence = context.poem.sentences[sentenceIndex];
      if (line === undefined || slot === undefined || sentence === undefined) continue;
      const wordIndex = this.rhymeWordIndex(slot, line.regular.length, sentence.words.length);
      const word = wordIndex === null ? undefined : sentence.words[wordIndex];
      if (wordIndex === null || word === undefined) continue;
      const info: RhymeInfo = { word, wordIndex, sentenceIndex, scheme: slot.scheme };
      const infos = groups.get(slot.group);
      if (infos) infos.push(info);
      else groups.set(slot.group, [info]);
    }
    return groups;
  }

  /** The slot's last position the sentence has, else the sentence's last word; none for an empty sentence. */
  private rhymeWordIndex(slot: Rhyme, lineLength: number, wordCount: number): number | null {
    const positions = slot.effectivePositions(lineLength);
    for (let i = positions.length - 1; i >= 0; i--) {
      const position = positions[i]!;
      if (position >= 0 && position < wordCount) return position;
    }
    return wordCount > 0 ? wordCount - 1 : null;
  }

  private detectFirstSentenceNeighboringRhyme(
    infos: readonly RhymeInfo[],
    tag: string | null,
  ): VariantResult | null {
    if (infos[0]?.scheme !== RHYME_NAME_SCHEME) return null;
    const first = infos.find((info) => info.sentenceIndex === FIRST_SENTENCE);
    const second = infos.find((info) => info.sentenceIndex === SECOND_SENTENCE);
    if (!first || !second || !areNeighbouringRhymes(first.word, second.word)) return null;

    const firstChar = first.word.char;
    const firstRhyme = first.word.rhyme;
    const secondChar = second.word.char;
    const secondRhyme = second.word.rhyme;
    return new VariantResult({
      variantType: LINYUN_VARIANT_TYPE,
      variantName: tag || DEFAULT_NAME,
      sentenceIndices: [FIRST_SENTENCE, SECOND_SENTENCE],
      aoPositions: new Map([
        [FIRST_SENTENCE, [first.wordIndex]],
        [SECOND_SENTENCE, [second.wordIndex]],
      ]),
      jiuPositions: new Map(),
      description: `第1句「${firstChar}」(${firstRhyme}韵) 与第2句「${secondChar}」(${secondRhyme}韵) 为邻韵`,
      level: 'INFO',
      descCode: 'variant.linyun',
      descParams: new Map([
        ['tag', tag ?? ''],
        ['firstChar', firstChar],
        ['firstRhyme', firstRhyme],
        ['secondChar', secondChar],
        ['secondRhyme', secondRhyme],
      ]),
    });
  }
}

/** The first `count` lines over all stanzas, fewer when the meter is shorter. */
function firstLines(context: CheckContext, count: number): Line[] {
  const lines: Line[] = [];
  for (const stanza of context.meter.stanzas) {
    for (const line of stanza.lines) {
      if (lines.length === count) return lines;
      lines.push(line);
    }
  }
  return lines;
}

/**
 * Different rhyme names in one rhyme unit. An empty unit is an unknown one, so it never makes two
 * readings neighbours.
 */
function areNeighbouringRhymes(first: Word, second: Word): boolean {
  return first.rhyme !== second.rhyme && first.unit !== '' && first.unit === second.unit;
}
