import { readFileSync } from 'node:fs';
import { bench, describe } from 'vitest';
import { RhymeWordBuilder } from '../src/poetry/utils/rhyme-word-builder';
import { Meter } from '../src/prosody/core/models/meter';
import { PoetryChecker } from '../src/prosody/core/poetry-checker';
import { Poem, RhymeBook, Sentence } from '../src/prosody/models';
import { type JsonObject, parseJson, toJsonValue } from '../src/shared/json';
import { shippedRhymeCatalog, shippedRhymePackage } from './shipped-rhyme-catalog';

const FIXTURES = new URL('../src/prosody/core/fixtures/', import.meta.url);
/** Reading the memory figures costs a system call; a sample every so many checks keeps it out of the timing. */
const MEMORY_SAMPLE_EVERY = 500;
/** Long enough for the optimising compiler to settle; shorter runs mostly measure warm-up. */
const BENCH_TIME_MS = 3000;
const WARMUP_TIME_MS = 1000;
/** Checks per second the composer needs through the real rhyme catalog, words built afresh each time. */
const CATALOG_CHECKS_GOAL = 10_000;

type PlainMeter = { stanzas: { lines: PlainLine[] }[]; [key: string]: unknown };
type PlainLine = {
  regular: string[];
  rhyme: { type: string; scheme: string; group: number }[];
  constraints?: object;
  [key: string]: unknown;
};

function fixtureText(name: string): string {
  return readFileSync(new URL(`${name}.json`, FIXTURES), 'utf8');
}

/**
 * The four openings of the seven-character regulated verse (level or oblique start, first line
 * rhyming or not), one tone pattern per line; 'C' marks the free first and third characters.
 */
const OPENINGS: readonly (readonly string[])[] = [
  ['CBCABBA', 'CACBBAA', 'CACBAAB', 'CBCABBA', 'CBCAABB', 'CACBBAA', 'CACBAAB', 'CBCABBA'],
  ['CBCAABB', 'CACBBAA', 'CACBAAB', 'CBCABBA', 'CBCAABB', 'CACBBAA', 'CACBAAB', 'CBCABBA'],
  ['CACBBAA', 'CBCABBA', 'CBCAABB', 'CACBBAA', 'CACBAAB', 'CBCABBA', 'CBCAABB', 'CACBBAA'],
  ['CACBAAB', 'CBCABBA', 'CBCAABB', 'CACBBAA', 'CACBAAB', 'CBCABBA', 'CBCAABB', 'CACBBAA'],
];

/** Ways a sibling differs beyond its tone patterns, so every validator has work in some of them. */
const FLAVOURS: readonly ((meter: PlainMeter) => void)[] = [
  () => {},
  (meter) => {
    meter.variants = {};
  },
  (meter) => {
    const line = meter.stanzas[0]!.lines[1]!;
    line.constraints = { tone: [{ index: 1, expect: 'A', level: 'WARN' }] };
  },
  (meter) => {
    for (const line of meter.stanzas[0]!.lines) for (const rhyme of line.rhyme) rhyme.scheme = 'D';
  },
  (meter) => {
    meter.constraints = { avoidDuplicateChars: { level: 'WARN' } };
  },
];

/** Twenty sibling meters of the base: each opening in each flavour. */
function siblingMeters(baseText: string): Meter[] {
  const meters: Meter[] = [];
  for (const opening of OPENINGS) {
    for (const flavour of FLAVOURS) {
      const meter = JSON.parse(baseText) as PlainMeter;
      meter.stanzas[0]!.lines.forEach((line, i) => {
        line.regular = [...opening[i]!];
        // Rhyming lines end on a level tone; the others carry no rhyme slot.
        line.rhyme = line.regular.at(-1) === 'A' ? [{ type: 'required', scheme: 'B', group: 0 }] : [];
      });
      flavour(meter);
      meters.push(Meter.fromJson(toJsonValue(meter) as JsonObject));
    }
  }
  return meters;
}

const meterText = fixtureText('seven-char-regulated');
const meter = Meter.fromJson(parseJson(meterText) as JsonObject);
const poem = Poem.fromJson(parseJson(fixtureText('seven-char-regulated-poem')) as JsonObject);
const siblings = siblingMeters(meterText);
const checker = new PoetryChecker();

/** The catalog the composer builds its words through, over the shipped package. */
const shippedCatalog = shippedRhymeCatalog('psy', await shippedRhymePackage('psy'));
const poemChars = new Set(poem.sentences.flatMap((sentence) => sentence.words.map((word) => word.char)));

/** Looks the poem's characters up as the composer does, builds its words from the readings and checks it. */
async function checkThroughCatalog(): Promise<void> {
  const readings = await RhymeWordBuilder.batchQueryRhymes(poemChars, RhymeBook.psy, shippedCatalog, 'S');
  const sentences = poem.sentences.map(
    (sentence) =>
      new Sentence({
        punct: sentence.punct,
        words: sentence.words.map((word) => RhymeWordBuilder.buildWord(word.char, readings.get(word.char))),
      }),
  );
  checker.check(meter, poem.copyWith({ sentences }));
}

/** Memory high-water marks over the whole file, sampled while the checks run. */
let peakRss = 0;
let peakHeapUsed = 0;
let sinceSample = 0;

function sampleMemory(checks: number): void {
  sinceSample += checks;
  if (sinceSample < MEMORY_SAMPLE_EVERY) return;
  sinceSample = 0;
  const { rss, heapUsed } = process.memoryUsage();
  peakRss = Math.max(peakRss, rss);
  peakHeapUsed = Math.max(peakHeapUsed, heapUsed);
}

const MIB = 1024 * 1024;

/**
 * A benchmark whose every call does `checks` checks; after the measured cycle it prints the checks
 * per second of that cycle (the warm-up is not counted), whether that meets `goal` checks per second
 * when one is set, and the memory peaks so far.
 */
function checkBench(name: string, checks: number, run: () => unknown, goal?: number): void {
  let done = 0;
  let ms = 0;
  bench(
    name,
    async () => {
      const start = performance.now();
      await run();
      ms += performance.now() - start;
      done += checks;
      sampleMemory(checks);
    },
    {
      time: BENCH_TIME_MS,
      warmupTime: WARMUP_TIME_MS,
      teardown: (_task, mode) => {
        if (mode === 'run') {
          const perSecond = Math.round((done / ms) * 1000);
          const verdict =
            goal === undefined ? '' : ` (goal ≥ ${goal}: ${perSecond >= goal ? 'met' : 'NOT met'})`;
          process.stdout.write(
            `${name}: ${perSecond} checks/s${verdict} over ${done} checks; ` +
              `peak rss ${(peakRss / MIB).toFixed(1)} MiB, peak heapUsed ${(peakHeapUsed / MIB).toFixed(1)} MiB\n`,
          );
        }
        done = 0;
        ms = 0;
      },
    },
  );
}

describe('poetry check, 56-character regulated verse', () => {
  checkBench('against its meter', 1, () => {
    checker.check(meter, poem);
  });

  checkBench(`against ${siblings.length} sibling meters`, siblings.length, () => {
    for (const sibling of siblings) checker.check(sibling, poem);
  });

  checkBench(
    'its words built through the shipped 平水韵 catalog',
    1,
    checkThroughCatalog,
    CATALOG_CHECKS_GOAL,
  );
});
