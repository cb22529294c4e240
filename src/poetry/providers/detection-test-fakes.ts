/*
 * Lets tests drive draft and check code by hand: a test holder takes the place of the draft state,
 * and a runner hands its tasks to the test instead of a worker. Tests publish a draft with show or
 * set, then answer the collected tasks in whatever order they want to examine.
 */
import type { Meter } from '../../prosody/core/models/meter';
import type { Poem } from '../../prosody/models/poem';
import { AsyncValue, Notifier, notifierProvider } from '../../shared/providers';
import { PoemCheckRunner } from '../utils/poem-check-runner';
import type { CheckWorkerTask } from '../utils/poem-check-task';
import { runCheckWorkerTask } from '../utils/run-check-worker-task';
import { PoemDraft } from './poem-draft';
import { poemDraftStateProvider } from './poem-draft-state-provider';

/** Stands in for the session holder: tests set the draft state directly. */
export class TestDraftHolder extends Notifier<AsyncValue<PoemDraft>> {
  build(): AsyncValue<PoemDraft> {
    return AsyncValue.loading();
  }

  show(poem: Poem, meter: Meter | null = null): PoemDraft {
    return this.set(new PoemDraft({ poem, meter }));
  }

  set(draft: PoemDraft): PoemDraft {
    this.state = AsyncValue.data(draft);
    return draft;
  }
}

export const testDraftHolderProvider = notifierProvider(() => new TestDraftHolder());

/**
 * Watching the holder passes its new drafts on to readers of poemDraftStateProvider in a container
 * that takes this override.
 */
export const bindTestDraftHolder = poemDraftStateProvider.overrideWith((ref) =>
  ref.watch(testDraftHolderProvider),
);

export interface PendingTask {
  readonly task: CheckWorkerTask;
  /** Answers with what the worker would. */
  finish(): void;
  fail(error: unknown): void;
}

/** A runner whose every task waits until the test answers it. */
export function controlledRunner(): { runner: PoemCheckRunner; tasks: PendingTask[] } {
  const tasks: PendingTask[] = [];
  const runner = new PoemCheckRunner(
    (task) =>
      new Promise<string>((resolve, reject) => {
        // The promise body runs at once, so the task is listed as soon as the runner asks; the
        // check itself runs inside finish.
        tasks.push({ task, finish: () => resolve(runCheckWorkerTask(task)), fail: reject });
      }),
  );
  return { runner, tasks };
}
