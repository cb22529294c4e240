/*
 * Bundles the worker entry in memory, writes it to a temporary folder and runs it as a real worker
 * thread. It then compares the worker's replies with checks made on the calling thread. One bundle
 * and one worker are set up before the tests and shared by them. Requests must go one at a time,
 * because a reply carries nothing that says which request it answers.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stringifyJson } from '../../shared/json';
import {
  ENGINE_FIXTURES,
  type MeterFixtureName,
  type PoemFixtureName,
  readMeterFixture,
  readPoemFixture,
} from './fixtures/read-engine-fixture';
import { PoetryChecker } from './poetry-checker';
import type { CheckRequest } from './poetry-checker.worker-entry';

const ENTRY = new URL('./poetry-checker.worker-entry.ts', import.meta.url).pathname;

/** Bundles the worker entry as the app's build would, so the worker runs plain JavaScript. */
async function bundleEntry(): Promise<Rolldown.OutputChunk> {
  // With `write: false` the build leaves no files behind and returns the chunks, code included;
  // `configFile: false` keeps the project's Vite config out of it.
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: { ssr: ENTRY, write: false, minify: false },
  });
  const [bundle] = Array.isArray(output) ? output : [output];
  return (bundle as Rolldown.RolldownOutput).output[0];
}

/** Sends one request and waits for its reply, the result's JSON text. */
function ask(worker: Worker, request: CheckRequest): Promise<string> {
  // Whichever event comes first removes the other's listener, so listeners don't pile up on the
  // shared worker. An uncaught throw in the worker arrives as `error` and rejects here, where
  // waiting for a message alone would hang.
  return new Promise<string>((resolve, reject) => {
    const onMessage = (reply: string) => {
      worker.off('error', onError);
      resolve(reply);
    };
    const onError = (error: Error) => {
      worker.off('message', onMessage);
      reject(error);
    };
    worker.once('message', onMessage);
    worker.once('error', onError);
    worker.postMessage(request);
  });
}

// Every fixture poem against its own meter (no findings) and against the seven-character regulated
// meter (findings of several validators), so the comparison covers real messages.
type Pair = { readonly meter: MeterFixtureName; readonly poem: PoemFixtureName };
/**
 * A fixture of the regulated meter gives one pair, since its second would repeat the first; each
 * other fixture gives two.
 */
const PAIRS = ENGINE_FIXTURES.flatMap(({ meter, poem }): Pair[] =>
  meter === 'seven-char-regulated'
    ? [{ meter, poem }]
    : [
        { meter, poem },
        { meter: 'seven-char-regulated', poem },
      ],
);

describe('PoetryChecker in a worker thread', () => {
  let folder: string;
  let chunk: Rolldown.OutputChunk;
  let worker: Worker;

  beforeAll(async () => {
    chunk = await bundleEntry();
    folder = await mkdtemp(join(tmpdir(), 'poetry-checker-worker-'));
    // The `.mjs` ending makes Node load the bundle as an ES module, with no package.json needed
    // beside it.
    const file = join(folder, 'check-worker.mjs');
    await writeFile(file, chunk.code);
    worker = new Worker(file);
  });

  afterAll(async () => {
    // Setup may fail before the worker or the folder is assigned, hence both guards.
    await worker?.terminate();
    if (folder) await rm(folder, { recursive: true, force: true });
  });

  it('needs nothing from the platform but the message port', () => {
    // Modules the bundler left outside the chunk are listed here, so a dependency on, say,
    // `node:fs` would fail this.
    expect(chunk.imports).toEqual(['node:worker_threads']);
  });

  it('gives the same results as a check on the calling thread', async () => {
    const checker = new PoetryChecker();
    for (const { meter, poem } of PAIRS) {
      const meterDoc = readMeterFixture(meter);
      const poemDoc = readPoemFixture(poem);
      // The worker rebuilds both documents from JSON while this check uses them directly, so data
      // lost in that round trip shows up as a difference if it affects the result. Comparing text
      // makes key order count too.
      const expected = stringifyJson(checker.check(meterDoc, poemDoc).toJson());
      const request = { meter: stringifyJson(meterDoc.toJson()), poem: stringifyJson(poemDoc.toJson()) };
      expect(await ask(worker, request), `${poem} against ${meter}`).toBe(expected);
    }
  });
});
