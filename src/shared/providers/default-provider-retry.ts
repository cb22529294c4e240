import { ProgrammingError } from '../exceptions';

const MAX_RETRIES = 10;
const FIRST_RETRY_DELAY_MS = 200;
const MAX_RETRY_DELAY_MS = 6_400;

/** Errors that mean the code is wrong; running it again gives the same failure. */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof ProgrammingError ||
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError
  );
}

/** The standard rule: up to ten retries, 200 ms doubling to at most 6.4 s; programming errors never. */
export function defaultProviderRetry(retryCount: number, error: unknown): number | null {
  if (retryCount >= MAX_RETRIES || isProgrammingError(error)) return null;
  return Math.min(FIRST_RETRY_DELAY_MS * 2 ** retryCount, MAX_RETRY_DELAY_MS);
}
