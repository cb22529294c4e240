// The end-to-end suite: the files that start `npm start` in the checkout (the config's "e2e-alone"
// project) run one at a time, but beside the other files rather than after them, in a second Vitest
// run. One run holds one worker pool, so a single run could only put them after the others, where
// their minutes add to the whole. Their lines are told with a mark, as the two runs print at once;
// the suite fails when either run does. Arguments (file filters, say) go to both runs, so a filter
// that names files of one project leaves the other with none, which is no failure.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const args = process.argv.slice(2);
const vitest = join(dirname(createRequire(import.meta.url).resolve('vitest/package.json')), 'vitest.mjs');

/** One Vitest run of a project of the end-to-end config; each line it prints starts with `mark`. */
function runProject(project, mark) {
  const child = spawn(
    process.execPath,
    [vitest, 'run', '--config', 'vitest.e2e.config.ts', '--project', project, '--passWithNoTests', ...args],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  for (const [stream, out] of [
    [child.stdout, process.stdout],
    [child.stderr, process.stderr],
  ]) {
    createInterface({ input: stream }).on('line', (line) => out.write(`${mark}${line}\n`));
  }
  return new Promise((done) => child.once('close', (code) => done(code ?? 1)));
}

const codes = await Promise.all([runProject('e2e', ''), runProject('e2e-alone', '[npm start] ')]);
process.exit(codes.some((code) => code !== 0) ? 1 : 0);
