import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));

// Starts a whole second test runner, which takes its time on a loaded machine.
const CHILD_RUN_TIMEOUT_MS = 120_000;

it(
  'prints what a test logged only when the test fails',
  () => {
    const run = spawnSync(
      process.execPath,
      ['node_modules/vitest/vitest.mjs', 'run', '--config', 'test/quiet-test-logs/fixture/vitest.config.ts'],
      { cwd: ROOT, encoding: 'utf8', env: { ...process.env, NO_COLOR: '1', CI: '1' } },
    );
    const output = run.stdout + run.stderr;
    expect(run.status, output).toBe(1);
    expect(output).toContain('log of the failing test');
    expect(output).not.toContain('log of the passing test');
  },
  CHILD_RUN_TIMEOUT_MS,
);
