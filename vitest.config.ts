import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'test/**/*.test.ts',
      'server/**/*.test.ts',
      'tools/**/*.test.ts',
    ],
    environment: 'node',
    // Many tests drive code through failures it logs; a failing test still prints everything it logged.
    silent: 'passed-only',
    // Several test files share a machine that may be loaded many times over: an engine check or a flow
    // against the local server that takes a second alone can take several there. A test that hangs
    // still fails, later.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    setupFiles: [fileURLToPath(new URL('test/unit-setup/wait-for-loaded-machine.ts', import.meta.url))],
    benchmark: { include: ['bench/**/*.bench.ts', 'src/**/*.bench.ts'] },
  },
});
