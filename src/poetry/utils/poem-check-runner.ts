import type { Meter } from '../../prosody/core/models/meter';
import type { CheckResult } from '../../prosody/models/check-result';
import type { Poem } from '../../prosody/models/poem';
import { FormatError } from '../../shared/exceptions';
import { JsonNumber, type JsonObject, parseJson } from '../../shared/json';
import { readCheckResultJson } from './check-result-json';
import { type CheckWorkerTask, checkTask, type PoemCheckTask, siblingTrialTask } from './poem-check-task';

/** Runs one task to its JSON answer: on a background worker in the app, on the calling thread in tests. */
export type CheckWorkerCall = (task: CheckWorkerTask) => Promise<string>;

/** Sends a check ahead for the worker to read, giving the task that runs it; the task itself without a worker. */
export type CheckReadAhead = (task: PoemCheckTask) => PoemCheckTask;

/**
 * Runs the prosody engine away from the screen. Inputs are copied in and results copied back, so
 * nothing the caller holds is shared with the engine.
 */
export class PoemCheckRunner {
  constructor(
    private readonly call: CheckWorkerCall,
    private readonly readAhead: CheckReadAhead = (task) => task,
  ) {}

  check(meter: Meter, poem: Poem): Promise<CheckResult> {
    return this.prepareCheck(meter, poem)();
  }

  /**
   * Writes the check's task now, and has the worker read it, and returns what runs it: a caller that
   * waits before checking does this work during its wait instead of after it.
   */
  prepareCheck(meter: Meter, poem: Poem): () => Promise<CheckResult> {
    const task = this.readAhead(checkTask(meter, poem));
    return async () => readCheckResultJson(parseJson(await this.call(task)) as JsonObject);
  }

  /** The number of error findings of the poem against each meter, in order; -1 where that check threw. */
  async runSiblingTrials(meters: readonly Meter[], poem: Poem): Promise<number[]> {
    const counts = parseJson(await this.call(siblingTrialTask(meters, poem)));
    if (!Array.isArray(counts) || !counts.every((count) => count instanceof JsonNumber)) {
      throw new FormatError('Sibling trial counts must be a list of numbers');
    }
    return counts.map((count) => (count as JsonNumber).value);
  }
}
