import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The folder of the built app the tests serve: `E2E_APP_DIR` points them at a build made elsewhere, so
 * parallel builds in the checkout don't overwrite it under a run.
 */
const BUILT_APP = process.env.E2E_APP_DIR ?? fileURLToPath(new URL('../../../dist/', import.meta.url));

/** The built app's folder, once it holds a build. */
export function builtApp(): string {
  if (!existsSync(join(BUILT_APP, 'index.html'))) {
    throw new Error('Build the app first: npm run test:e2e runs vite build');
  }
  return BUILT_APP;
}
