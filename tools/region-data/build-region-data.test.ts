/*
 * Runs the region script's `--check` mode in a child process, so an outdated asset fails the test
 * and is not rewritten.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

describe('build-region-data', () => {
  it('finds the committed region asset up to date with its table', () => {
    const script = fileURLToPath(new URL('./build-region-data.mjs', import.meta.url));
    const run = spawnSync(process.execPath, [script, '--check'], { encoding: 'utf8' });
    // Checked before the status so a failure shows the script's own message.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});
