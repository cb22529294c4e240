/*
 * Pins how the level text of a constraint becomes a result level, with a warning as the fallback.
 */
import { describe, expect, it } from 'vitest';
import { ResultLevel } from '../../models';
import { ConstraintHandlerSupport } from './constraint-handler-support';

describe('ConstraintHandlerSupport.parseLevel', () => {
  const support = new ConstraintHandlerSupport('test');

  // The leading space makes ` error` an unrecognised text, so it becomes a warning; the text is
  // not trimmed first.
  it.each([
    ['ERROR', ResultLevel.error],
    ['force', ResultLevel.error],
    [' error', ResultLevel.warn],
    ['', ResultLevel.warn],
    ['Warning', ResultLevel.warn],
    ['suggest', ResultLevel.suggest],
    ['SUGGESTION', ResultLevel.suggest],
    ['info', ResultLevel.info],
    ['fatal', ResultLevel.warn],
  ])('reads %j as %s', (text, level) => {
    expect(support.parseLevel(text)).toBe(level);
  });
});
