import type { CheckContext } from './check-context';

/**
 * One step of a check run. A run calls the validators in a fixed order over one context; a validator
 * adds messages under its `name` as checker name and may read or replace effective lines.
 */
export interface Validator {
  readonly name: string;
  check(context: CheckContext): void;
}
