import type { Reporter, TestCase, Vitest } from 'vitest/node';

/** How much of each earlier try's error is told: enough to name the wait and the flow's step. */
const MESSAGE_LINES = 4;
const FRAMES = 4;

/** The error's first lines (a Playwright timeout names its locator there) and the flow's own frames. */
function summary(error: { readonly message: string; readonly stack?: string }): string[] {
  const message = error.message.split('\n').slice(0, MESSAGE_LINES);
  const frames = (error.stack ?? '')
    .split('\n')
    .filter((line) => /^\s+at .*\/test\//.test(line) && !line.includes('node_modules'))
    .slice(0, FRAMES)
    .map((line) => line.trim());
  return [...message, ...frames];
}

/**
 * Tells, for each flow that passed only on its retry, why its earlier tries failed. The default
 * reporter prints errors of failed tests only, so a loaded run whose flows all pass on a retry would
 * otherwise keep no word of the wait that gave out.
 */
export default class RetriedFlowsReporter implements Reporter {
  #vitest: Vitest | undefined;

  onInit(vitest: Vitest): void {
    this.#vitest = vitest;
  }

  onTestCaseResult(testCase: TestCase): void {
    if (testCase.diagnostic()?.flaky !== true) return;
    const errors = testCase.result().errors ?? [];
    const lines = [`Passed on retry: ${testCase.module.relativeModuleId} > ${testCase.fullName}`];
    for (const error of errors) lines.push(...summary(error).map((line) => `    ${line}`));
    if (errors.length === 0) lines.push('    (no error kept)');
    this.#vitest?.logger.log(lines.join('\n'));
  }
}
