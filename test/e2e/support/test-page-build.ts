import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const PAGES_FOLDER = fileURLToPath(new URL('../pages/', import.meta.url));
const OUTPUT_FOLDER = fileURLToPath(new URL('../../../test-results/e2e-pages/', import.meta.url));

/**
 * Builds the test-only pages of test/e2e/pages the way the app is built (ES workers, the SQLite wasm module
 * left to the bundler) and returns the folder to serve. These pages never ship with the app.
 */
export async function buildTestPages(): Promise<string> {
  await build({
    configFile: false,
    root: PAGES_FOLDER,
    logLevel: 'warn',
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@evolu/sqlite-wasm'] },
    build: { outDir: OUTPUT_FOLDER, emptyOutDir: true, target: 'es2022' },
  });
  return OUTPUT_FOLDER;
}
