import { VariantResult, type WordReading } from '../../../../../models';
import type { CheckContext } from '../../../../check-context';
import type { LinyunVariant } from '../../../../models/meter';
import { collectRhymeEndings, findMajority, type RhymeEnding } from '../../../rhyme-endings';

const LINYUN_VARIANT_TYPE = 'linyun';
const DEFAULT_NAME = '首句押邻韵';
/** The groups that compare rhyme names; only there can a neighbouring rhyme stand out. */
const RHYME_NAME_SCHEME = 'D';
/** The figure concerns the first line only. */
const FIRST_SENTENCE = 0;

/** Finds a first line that rhymes with a neighbouring rhyme of its group's rhyme. */
export class LinyunVariantHandler {
  /** At most one result per rhyme group. */
  detect(context: CheckContext, variant: LinyunVariant): VariantResult[] {
    const tag = variant.tag?.trim() ?? null;
    const results: VariantResult[] = [];
    for (const endings of collectRhymeEndings(context).values()) {
      const result = this.detectFirstSentenceNeighboringRhyme(endings, tag);
      if (result) results.push(result);
    }
    return results;
  }

  /**
   * The first line is judged against the rhyme most of the group's endings share, the one the
   * rhyme check holds it to, and named beside the first ending of that rhyme.
   */
  private detectFirstSentenceNeighboringRhyme(
    endings: readonly RhymeEnding[],
    tag: string | null,
  ): VariantResult | null {
    if (endings[0]?.scheme !== RHYME_NAME_SCHEME) return null;
    const first = endings.find((ending) => ending.sentenceIndex === FIRST_SENTENCE);
    const majority = findMajority(endings, (reading) => reading.rhyme).value;
    if (!first || majority === null) return null;
    const firstReadings = first.word.possibleReadings;
    if (firstReadings.some((reading) => reading.rhyme === majority)) return null;
    const partner = endings.find(
      (ending) =>
        ending !== first && ending.word.possibleReadings.some((reading) => reading.rhyme === majority),
    );
    const partnerUnit = partner?.word.possibleReadings.find((reading) => reading.rhyme === majority)?.unit;
    const neighbour = firstReadings.find((reading) => areNeighbouringRhymes(reading, majority, partnerUnit));
    if (!partner || !neighbour) return null;

    const firstChar = first.word.char;
    const firstRhyme = neighbour.rhyme;
    const secondChar = partner.word.char;
    const secondLine = partner.sentenceIndex + 1;
    return new VariantResult({
      variantType: LINYUN_VARIANT_TYPE,
      variantName: tag || DEFAULT_NAME,
      sentenceIndices: [FIRST_SENTENCE, partner.sentenceIndex],
      aoPositions: new Map([
        [FIRST_SENTENCE, [first.wordIndex]],
        [partner.sentenceIndex, [partner.wordIndex]],
      ]),
      jiuPositions: new Map(),
      description: `第1句「${firstChar}」(${firstRhyme}韵) 与第${secondLine}句「${secondChar}」(${majority}韵) 为邻韵`,
      level: 'INFO',
      descCode: 'variant.linyun',
      descParams: new Map<string, unknown>([
        ['tag', tag ?? ''],
        ['firstChar', firstChar],
        ['firstRhyme', firstRhyme],
        ['secondChar', secondChar],
        ['secondRhyme', majority],
        ['secondLine', secondLine],
      ]),
    });
  }
}

/**
 * A reading of another rhyme name in the majority's unit. An empty unit is an unknown one, so it
 * never makes two readings neighbours.
 */
function areNeighbouringRhymes(
  reading: WordReading,
  majority: string,
  majorityUnit: string | undefined,
): boolean {
  return reading.rhyme !== majority && reading.unit !== '' && reading.unit === majorityUnit;
}
