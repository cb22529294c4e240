import type { MeterFit } from '../../prosody/core/meter-fit';
import type { Meter } from '../../prosody/core/models/meter';
import type { CheckResult } from '../../prosody/models/check-result';
import type { Poem } from '../../prosody/models/poem';
import { FormatError } from '../../shared/exceptions';
import { type JsonObject, parseJson } from '../../shared/json';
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

  /** How well the poem fits each meter, in order; null where that check threw. */
  async runSiblingTrials(meters: readonly Meter[], poem: Poem): Promise<(MeterFit | null)[]> {
    const fits: unknown = JSON.parse(await this.call(siblingTrialTask(meters, poem)));
    if (!Array.isArray(fits) || fits.length !== meters.length || !fits.every(isFitOrNull)) {
      throw new FormatError('Sibling trials must answer a fit or null per meter');
    }
    return fits;
  }
}

function isFitOrNull(value: unknown): value is MeterFit | null {
  if (value === null) return true;
  const fit = value as Partial<Record<keyof MeterFit, unknown>>;
  return (
    typeof value === 'object' &&
    typeof fit.shapeFits === 'boolean' &&
    typeof fit.variable === 'boolean' &&
    Number.isInteger(fit.errors) &&
    Number.isInteger(fit.warnings)
  );
}
