// Node 20 cannot run TypeScript, so, as the handbook builder does, a scan bundles its TypeScript entry
// with Vite's server-side build and imports the bundle from a temporary folder under `build/`.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** Runs `use` with the module of the TypeScript file `entry` and removes the bundle afterwards. */
export async function withBundled(entry, use) {
  const output = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    build: { ssr: entry, write: false, minify: false },
  });
  const [bundle] = Array.isArray(output) ? output : [output];
  const scratchDir = join(root, 'build');
  await mkdir(scratchDir, { recursive: true });
  const folder = await mkdtemp(join(scratchDir, '.poem-scan-'));
  try {
    const file = join(folder, `${basename(entry, '.ts')}.mjs`);
    await writeFile(file, bundle.output[0].code);
    return await use(await import(pathToFileURL(file).href));
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
