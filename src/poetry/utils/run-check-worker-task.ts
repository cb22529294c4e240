import { type MeterFit, meterFitOf } from '../../prosody/core/meter-fit';
import { Meter } from '../../prosody/core/models/meter';
import { PoetryChecker } from '../../prosody/core/poetry-checker';
import { Poem } from '../../prosody/models/poem';
import { withUndecidedWords } from '../../prosody/models/undecided-words';
import { type JsonObject, parseJson, stringifyJson } from '../../shared/json';
import type { CheckWorkerTask, PoemCheckTask, SiblingTrialTask } from './poem-check-task';

function readMeter(text: string): Meter {
  return Meter.fromJson(parseJson(text) as JsonObject);
}

// The live check sends the session's meter with every edit; it is read once while it stays the same.
let checkedMeter: { readonly text: string; readonly meter: Meter } | null = null;

function readCheckedMeter(text: string): Meter {
  if (checkedMeter?.text !== text) checkedMeter = { text, meter: readMeter(text) };
  return checkedMeter.meter;
}

function readPoem(task: CheckWorkerTask): Poem {
  return withUndecidedWords(Poem.fromJson(parseJson(task.poem) as JsonObject), task.undecided);
}

interface CheckInputs {
  readonly meter: Meter;
  readonly poem: Poem;
}

// The last check sent ahead, read while the live check waits; the check that runs it names it.
let readAhead: { readonly id: number; readonly inputs: CheckInputs } | null = null;

function readCheckInputs(task: PoemCheckTask): CheckInputs {
  return { meter: readCheckedMeter(task.meter), poem: readPoem(task) };
}

/** Reads a check sent ahead of its run; one that cannot be read is read again, and fails, when it runs. */
export function readCheckAhead(id: number, task: PoemCheckTask): void {
  try {
    readAhead = { id, inputs: readCheckInputs(task) };
  } catch {
    readAhead = null;
  }
}

/** The check result's JSON text. */
function runPoetryCheck(task: PoemCheckTask): string {
  const { meter, poem } =
    readAhead !== null && readAhead.id === task.readAhead ? readAhead.inputs : readCheckInputs(task);
  return stringifyJson(new PoetryChecker().check(meter, poem).toJson());
}

/** A JSON list with how well the poem fits each meter, or null where that check threw. */
function runSiblingTrials(task: SiblingTrialTask): string {
  const checker = new PoetryChecker();
  const poem = readPoem(task);
  const fits = task.meters.map((meterText): MeterFit | null => {
    try {
      const meter = readMeter(meterText);
      return meterFitOf(meter, checker.check(meter, poem));
    } catch {
      return null;
    }
  });
  return JSON.stringify(fits);
}

/** Runs a task where the worker would, answering with JSON text. */
export function runCheckWorkerTask(task: CheckWorkerTask): string {
  return task.kind === 'check' ? runPoetryCheck(task) : runSiblingTrials(task);
}
