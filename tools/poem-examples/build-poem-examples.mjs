// Writes the built-in example poems, `assets/poem_examples.json`, from the project's `data/` folder: the
// ci examples are the example texts of the meter rows the handbook builder makes, and every character is
// read in the genre's rhyme book.
//
// Usage: `node tools/poem-examples/build-poem-examples.mjs`, then `npx biome format --write
// assets/poem_examples.json`. The file is committed; rerun this when the example list or the data changes.
//
// Node 20 cannot run TypeScript, so this bundles `poem-example-documents.ts` with Vite's server-side
// build, imports the bundle from a temporary folder under `build/` and runs it.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const dataDir = join(root, 'data');
const outFile = join(root, 'assets/poem_examples.json');
const scratchDir = join(root, 'build');

const output = await build({
  configFile: false,
  root,
  logLevel: 'silent',
  build: { ssr: join(here, 'poem-example-documents.ts'), write: false, minify: false },
});
const [bundle] = Array.isArray(output) ? output : [output];
await mkdir(scratchDir, { recursive: true });
const folder = await mkdtemp(join(scratchDir, '.poem-examples-tool-'));
try {
  const file = join(folder, 'poem-example-documents.mjs');
  await writeFile(file, bundle.output[0].code);
  const { buildPoemExampleDocuments, poemExamplesJson } = await import(pathToFileURL(file).href);
  const poems = buildPoemExampleDocuments(dataDir);
  await writeFile(outFile, poemExamplesJson(poems));
  console.log(`${poems.length} example poems written to ${outFile}`);
} finally {
  await rm(folder, { recursive: true, force: true });
}
