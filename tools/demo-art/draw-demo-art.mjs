// Paints the local server's demo pictures (poster backgrounds, book covers and pages, seals) with the
// project's own canvas and fonts into server/art/, with their catalog records in server/art/catalog.json.
// The drawing is seeded, so a run on the same canvas and fonts writes the same bytes.
//
//   node tools/demo-art/draw-demo-art.mjs             paint server/art/ again
//   node tools/demo-art/draw-demo-art.mjs <folder>    paint into another folder (to compare)
//
// Node 20 cannot run TypeScript, so the drawing in demo-art.ts is loaded through Vite's module runner.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const outDir = resolve(process.argv[2] ?? resolve(root, 'server/art'));
const { module } = await runnerImport(resolve(root, 'tools/demo-art/demo-art.ts'), {
  root,
  configFile: false,
});
module.writeDemoArt(outDir);
console.log(`Demo pictures written to ${outDir}`);
