import { type CheckMessage, ResultLevel } from '../models';
import type { CheckContext } from './check-context';
import type { ReadingChoice } from './reading-choices';

/** Trying every combination stops paying beyond this many. */
const EXHAUSTIVE_LIMIT = 64;
/** Rounds of the per-character descent; each tries every other reading of every character in reach. */
const DESCENT_ROUNDS = 3;
/**
 * What the search may spend, in characters checked: a trial of a long poem costs as many checks of
 * a short one. A 56-character verse gets some 70 trials, a 1,000-character ancient verse 4.
 */
const SEARCH_BUDGET_CHARS = 4_000;

/** The readings the check assumes and the run that judged them. */
export interface BestFit {
  readonly picks: readonly number[];
  readonly context: CheckContext;
  /** Per choice: whether another of its readings was seen to judge the poem differently. */
  readonly matters: readonly boolean[];
}

interface Trial {
  readonly picks: readonly number[];
  readonly context: CheckContext;
  readonly errors: number;
  readonly warnings: number;
}

/** The poem's check with the options of `picks` assumed. */
export type RunWithPicks = (picks: readonly number[]) => CheckContext;

/**
 * The readings a poet would choose: the fewest errors, then the fewest warnings. The likeliest
 * reading of each character comes first and wins ties, so a poem that passes with them is checked
 * once. Otherwise the characters near an error (its couplet, and every rhyme character when a rhyme
 * is wrong) are searched: all their combinations while few, else one character at a time.
 */
export function bestFitReadings(
  choices: readonly ReadingChoice[],
  charCount: number,
  run: RunWithPicks,
): BestFit {
  const matters = choices.map(() => false);
  const trialOf = (picks: readonly number[]): Trial => {
    const context = run(picks);
    return { picks, context, ...countsOf(context.messages) };
  };
  let best = trialOf(choices.map(() => 0));
  if (best.errors === 0) return { picks: best.picks, context: best.context, matters };

  let budget = Math.floor(SEARCH_BUDGET_CHARS / Math.max(charCount, 1));
  const consider = (trial: Trial, changed: number): void => {
    if (compareTrials(trial, best) !== 0) matters[changed] = true;
    if (compareTrials(trial, best) < 0) best = trial;
  };
  const inReach = choicesNearErrors(choices, best.context.messages);
  const combinations = inReach.reduce((product, i) => product * choices[i]!.options.length, 1);
  if (combinations <= EXHAUSTIVE_LIMIT && combinations - 1 <= budget) {
    const seed = best.picks;
    const trials = new Map<string, Trial>([[seed.join(','), best]]);
    for (let n = 1; n < combinations; n++) {
      const picks = [...seed];
      let rest = n;
      for (const i of inReach) {
        const count = choices[i]!.options.length;
        picks[i] = rest % count;
        rest = Math.floor(rest / count);
      }
      const trial = trialOf(picks);
      trials.set(picks.join(','), trial);
      if (compareTrials(trial, best) < 0) best = trial;
    }
    // A character matters when another of its readings, the others kept, judges differently.
    for (const i of inReach) {
      for (let option = 0; option < choices[i]!.options.length; option++) {
        const picks = [...best.picks];
        picks[i] = option;
        const neighbour = trials.get(picks.join(','));
        if (neighbour && compareTrials(neighbour, best) !== 0) matters[i] = true;
      }
    }
    return { picks: best.picks, context: best.context, matters };
  }

  for (let round = 0; round < DESCENT_ROUNDS && best.errors > 0 && budget > 0; round++) {
    const before = best;
    for (const i of choicesNearErrors(choices, best.context.messages)) {
      const current = best.picks[i]!;
      for (let option = 0; option < choices[i]!.options.length && budget > 0; option++) {
        if (option === current) continue;
        budget--;
        const picks = [...best.picks];
        picks[i] = option;
        consider(trialOf(picks), i);
      }
    }
    if (best === before) break;
  }
  return { picks: best.picks, context: best.context, matters };
}

function countsOf(messages: readonly CheckMessage[]): { errors: number; warnings: number } {
  let errors = 0;
  let warnings = 0;
  for (const { level } of messages) {
    if (level === ResultLevel.error) errors++;
    else if (level === ResultLevel.warn) warnings++;
  }
  return { errors, warnings };
}

/** Negative when `a` is the better verdict. */
function compareTrials(a: Trial, b: Trial): number {
  return a.errors - b.errors || a.warnings - b.warnings;
}

const COUPLET = 2;

/**
 * The choices whose reading may remove one of the errors: those in the couplet of an error's
 * characters, and every rhyme character when a rhyme is wrong or an error names no character.
 */
function choicesNearErrors(choices: readonly ReadingChoice[], messages: readonly CheckMessage[]): number[] {
  const couplets = new Set<number>();
  let allEndings = false;
  for (const message of messages) {
    if (message.level !== ResultLevel.error) continue;
    if (message.positions.length === 0 || message.code?.startsWith('rhyme.')) allEndings = true;
    for (const { sentenceIndex } of message.positions) couplets.add(Math.floor(sentenceIndex / COUPLET));
  }
  const near: number[] = [];
  choices.forEach((choice, i) => {
    if (couplets.has(Math.floor(choice.sentenceIndex / COUPLET)) || (allEndings && choice.rhymeEnding)) {
      near.push(i);
    }
  });
  return near;
}
