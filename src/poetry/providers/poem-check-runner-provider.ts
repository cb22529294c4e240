import { provider } from '../../shared/providers';
import { inlinePoemCheckRunner } from '../utils/inline-poem-check-runner';
import type { PoemCheckRunner } from '../utils/poem-check-runner';

/** Where live checks and sibling trials run; the app binds the Web Worker runner at start-up. */
export const poemCheckRunnerProvider = provider<PoemCheckRunner>(() => inlinePoemCheckRunner(), {
  name: 'poemCheckRunnerProvider',
  keepAlive: true,
});
