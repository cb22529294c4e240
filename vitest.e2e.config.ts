import { availableParallelism } from 'node:os';
import { configDefaults, defineConfig } from 'vitest/config';

/**
 * Files that run one at a time: each starts a Vite development server in the checkout, and two of
 * them at once would write Vite's dependency cache and the handbook packages under each other. Run
 * with this config alone they come after the others; `npm run test:e2e` runs them beside the others
 * in a second run (`tools/test-system/run-e2e.mjs`).
 */
const ALONE = ['test/e2e/dev-start*.e2e.ts'];

/**
 * Each file drives its own Chromium, which takes a few cores while a page draws: one file per two
 * cores, less one for the runner and the servers, at most four. The flows spend most of their time
 * waiting on the app (an 8-core machine running two files stays under half busy), and their waits hold
 * on a machine running two whole suites side by side (eight files at once on 15 cores). A machine of
 * four cores or fewer runs the files one at a time.
 */
const FILES_AT_ONCE = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2) - 1));

export default defineConfig({
  test: {
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A browser flow that fails once on a loaded machine runs once more; a real fault fails both times.
    // What failed the first time is still told, so a flow that needs its retry can be mended.
    retry: 1,
    reporters: ['default', './test/e2e/support/retried-flows-reporter.ts'],
    // A page answers in well under a second alone, but not always with other files' browsers busy on
    // the same cores: a poll gives the page as long as the flows' explicit waits for slow work do.
    expect: { poll: { timeout: 10_000 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['test/**/*.e2e.ts'],
          exclude: [...configDefaults.exclude, ...ALONE],
          maxWorkers: FILES_AT_ONCE,
          globalSetup: ['test/e2e/support/test-pages-root.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'e2e-alone', include: ALONE, fileParallelism: false },
      },
    ],
  },
});
