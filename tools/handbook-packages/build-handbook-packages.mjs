// Builds the handbook assets that ship with the app: the rhyme and meter packages (encrypted SQLite
// files), the catalog that lists them and the data's licences, from the project's `data/` folder
// into `build/handbook-assets/`, which the app build ships under `assets/`.
//
// Usage: `npm run build:handbook` (the app's `npm run build` runs it first). What the build found for a
// reader to look at (the 中华新韵 cross-check) is written to build/handbook-report.txt and printed with
// the packages built; `--quiet` (as `npm start` runs it) prints one line that names the report instead.
//
// The builder is TypeScript that shares the app's table definitions and package key derivation. Node 20
// cannot run TypeScript, so this script bundles `build-handbook-assets.ts` with Vite's server-side build
// (dependencies stay external), imports the bundle from a temporary folder under `build/` (so that the
// dependencies resolve from the repository's node_modules) and runs it. Vite substitutes
// the build's `VITE_*` settings as in the app build, so the packages are keyed with the same secret.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const dataDir = join(root, 'data');
const outDir = join(root, 'build/handbook-assets');
const scratchDir = join(root, 'build');
const reportFile = join(scratchDir, 'handbook-report.txt');
const quiet = process.argv.includes('--quiet');
const say = quiet ? () => {} : (line) => console.log(line);

const started = Date.now();
const output = await build({
  configFile: false,
  root,
  logLevel: 'silent',
  build: { ssr: join(here, 'build-handbook-assets.ts'), write: false, minify: false },
});
const [bundle] = Array.isArray(output) ? output : [output];
await mkdir(scratchDir, { recursive: true });
const folder = await mkdtemp(join(scratchDir, '.handbook-tool-'));
try {
  const file = join(folder, 'build-handbook-assets.mjs');
  await writeFile(file, bundle.output[0].code);
  const { buildHandbookAssets } = await import(pathToFileURL(file).href);
  const report = [];
  const packages = await buildHandbookAssets({ dataDir, outDir, report: (line) => report.push(line) });
  await writeFile(reportFile, `${report.join('\n')}\n`);
  for (const line of report) say(line);
  for (const built of packages) {
    const size = `${(built.sizeBytes / 1024).toFixed(0)} KB`;
    say(`${built.packageCode}: ${built.rowCount} rows, ${size}${built.reused ? ' (unchanged)' : ''}`);
  }
  say(`Handbook assets written to ${outDir} in ${Date.now() - started} ms`);
  if (quiet) {
    console.log(
      `Built the handbook packages in ${Date.now() - started} ms; what the build found is in ${reportFile}`,
    );
  }
} finally {
  await rm(folder, { recursive: true, force: true });
}
