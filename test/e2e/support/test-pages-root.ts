import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The folder each file of the run builds its test pages under, removed when the run ends. */
    testPagesRoot?: string;
  }
}

/** Where builds of the test pages go, in the project's test-results/ folder. */
export const TEST_PAGES_FOLDER = fileURLToPath(new URL('../../../test-results/e2e-pages/', import.meta.url));

/**
 * The end-to-end run's global setup: a folder of its own for the test pages its files build, beside
 * those of other runs in the checkout.
 */
export default function setup(project: TestProject): () => void {
  mkdirSync(TEST_PAGES_FOLDER, { recursive: true });
  const root = mkdtempSync(join(TEST_PAGES_FOLDER, 'run-'));
  project.provide('testPagesRoot', root);
  return () => rmSync(root, { recursive: true, force: true });
}
