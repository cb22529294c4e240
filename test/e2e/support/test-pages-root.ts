import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The folder each file of the run builds its test pages under, removed when the run ends. */
    testPagesRoot?: string;
  }
}

/** The end-to-end run's global setup: a folder of its own for the test pages its files build. */
export default function setup(project: TestProject): () => void {
  const root = mkdtempSync(join(tmpdir(), 'redaze-e2e-pages-'));
  project.provide('testPagesRoot', root);
  return () => rmSync(root, { recursive: true, force: true });
}
