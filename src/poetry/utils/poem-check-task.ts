import type { Meter } from '../../prosody/core/models/meter';
import type { Poem } from '../../prosody/models/poem';
import { type UndecidedWords, undecidedWordsOf } from '../../prosody/models/undecided-words';
import { stringifyJson } from '../../shared/json';

// Work for the check worker. Meters and poems are classes, which structured cloning would strip, so
// both cross the thread boundary as JSON text and are rebuilt on the other side; the readings of the
// poem's undecided words, which its document leaves out, go beside it as plain data.

/** One live check: a meter and a poem. */
export interface PoemCheckTask {
  readonly kind: 'check';
  readonly meter: string;
  readonly poem: string;
  readonly undecided: UndecidedWords;
  /** The number under which this same task was sent ahead for the worker to read, if it was. */
  readonly readAhead?: number;
}

/** One poem tried against several meters, one after another. */
export interface SiblingTrialTask {
  readonly kind: 'siblings';
  readonly meters: readonly string[];
  readonly poem: string;
  readonly undecided: UndecidedWords;
}

export type CheckWorkerTask = PoemCheckTask | SiblingTrialTask;

// Meters are immutable, and a session checks every edit against the same one: its text is written once.
const meterTexts = new WeakMap<Meter, string>();

function meterText(meter: Meter): string {
  let text = meterTexts.get(meter);
  if (text === undefined) {
    text = stringifyJson(meter.toJson());
    meterTexts.set(meter, text);
  }
  return text;
}

export function checkTask(meter: Meter, poem: Poem): PoemCheckTask {
  return {
    kind: 'check',
    meter: meterText(meter),
    poem: stringifyJson(poem.toJson()),
    undecided: undecidedWordsOf(poem),
  };
}

export function siblingTrialTask(meters: readonly Meter[], poem: Poem): SiblingTrialTask {
  return {
    kind: 'siblings',
    meters: meters.map(meterText),
    poem: stringifyJson(poem.toJson()),
    undecided: undecidedWordsOf(poem),
  };
}
