// Test-only page: runs live checks and sibling trials through the app's check worker and counts the
// workers the page starts.

import { webPoemCheckRunner } from '../../../src/poetry/utils/poem-check-worker.web';
import { SupersededCheckError } from '../../../src/poetry/utils/poem-check-worker-client';
import quatrainText from '../../../src/prosody/core/fixtures/five-char-quatrain.json?raw';
import quatrainPoemText from '../../../src/prosody/core/fixtures/five-char-quatrain-poem.json?raw';
import sevenCharText from '../../../src/prosody/core/fixtures/seven-char-quatrain.json?raw';
import { Meter } from '../../../src/prosody/core/models/meter';
import { PoetryChecker } from '../../../src/prosody/core/poetry-checker';
import { Poem } from '../../../src/prosody/models/poem';
import { type JsonObject, parseJson } from '../../../src/shared/json';

let workersStarted = 0;
const PageWorker = globalThis.Worker;
globalThis.Worker = class CountedWorker extends PageWorker {
  constructor(...args: ConstructorParameters<typeof Worker>) {
    super(...args);
    workersStarted++;
  }
};

const quatrain = Meter.fromJson(parseJson(quatrainText) as JsonObject);
const sevenChar = Meter.fromJson(parseJson(sevenCharText) as JsonObject);
const poem = Poem.fromJson(parseJson(quatrainPoemText) as JsonObject);

async function outcome(work: Promise<unknown>): Promise<string> {
  try {
    await work;
    return 'answered';
  } catch (error) {
    return error instanceof SupersededCheckError ? 'superseded' : `failed: ${String(error)}`;
  }
}

Object.assign(window, {
  checkWorker: {
    /** Checks an edited poem line by line as the composer does, then tries the siblings. */
    async compose() {
      const runner = webPoemCheckRunner();
      const checker = new PoetryChecker();
      const sameAsPage: boolean[] = [];
      for (let lines = 1; lines <= poem.sentences.length; lines++) {
        const draft = poem.copyWith({ sentences: poem.sentences.slice(0, lines) });
        const result = await runner.check(quatrain, draft);
        sameAsPage.push(result.equals(checker.check(quatrain, draft)));
      }
      // A burst: the middle check is replaced while the first one runs.
      const burst = await Promise.all(
        [poem, poem.copyWith({ title: '二' }), poem].map((draft) => outcome(runner.check(quatrain, draft))),
      );
      const trials = await runner.runSiblingTrials([quatrain, sevenChar], poem);
      return { sameAsPage, burst, trials, workersStarted };
    },
  },
});
