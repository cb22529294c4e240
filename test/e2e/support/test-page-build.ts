import { mkdtempSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { inject } from 'vitest';
import { TEST_PAGES_FOLDER } from './test-pages-root';

const PAGES_FOLDER = fileURLToPath(new URL('../pages/', import.meta.url));
/** Where a run without the end-to-end setup (a benchmark) builds them, one build at a time. */
const SHARED_OUTPUT_FOLDER = join(TEST_PAGES_FOLDER, 'shared');

/** Every HTML page of the folder is a page of its own, served under its file name. */
function pageInputs(): string[] {
  return readdirSync(PAGES_FOLDER)
    .filter((name) => name.endsWith('.html'))
    .map((name) => join(PAGES_FOLDER, name));
}

/**
 * Builds the test-only pages of test/e2e/pages the way the app is built (React, ES workers, the SQLite
 * wasm module left to the bundler) and returns the folder to serve. These pages never ship with the app.
 * Under the test runner they get React's development build, unminified, for its warnings; a benchmark asks for the
 * production build, which is what the app ships and what its frame times are about.
 *
 * In an end-to-end run each build gets a folder of its own under the run's (see test-pages-root.ts):
 * files running at the same time would otherwise empty or overwrite the pages another one serves, and
 * some of them copy the app's assets in beside the pages.
 */
export async function buildTestPages(options: { readonly production?: boolean } = {}): Promise<string> {
  const runRoot = inject('testPagesRoot');
  const outputFolder = runRoot === undefined ? SHARED_OUTPUT_FOLDER : mkdtempSync(join(runRoot, 'pages-'));
  const runnerEnvironment = process.env.NODE_ENV;
  if (options.production === true) process.env.NODE_ENV = 'production';
  try {
    await buildPages(outputFolder);
  } finally {
    if (runnerEnvironment === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = runnerEnvironment;
  }
  return outputFolder;
}

async function buildPages(outputFolder: string): Promise<void> {
  await build({
    configFile: false,
    root: PAGES_FOLDER,
    logLevel: 'warn',
    plugins: [react()],
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@evolu/sqlite-wasm'] },
    build: {
      outDir: outputFolder,
      emptyOutDir: true,
      target: 'es2022',
      // React's warnings name the components involved only in code that keeps its names.
      minify: process.env.NODE_ENV === 'production',
      rollupOptions: { input: pageInputs() },
    },
  });
}
