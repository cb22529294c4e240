/*
 * Runs real meter and poem fixtures through expansion and all five validators listed here, and
 * requires that no finding comes out. It guards against false alarms on poems that should pass.
 */
import { describe, expect, it } from 'vitest';
import { CheckContext } from './check-context';
import { ConstraintValidator } from './constraints';
import { MeterExpander } from './expanders/meter-expander';
import { ENGINE_FIXTURES, readMeterFixture, readPoemFixture } from './fixtures/read-engine-fixture';
import { PaddingValidator } from './validation/padding-validator';
import { PatternValidator } from './validation/pattern-validator';
import { RhymeValidator } from './validation/rhyme-validator';
import { ToneValidator } from './validation/tone-validator';

const VALIDATORS = [
  new PatternValidator(),
  new ToneValidator(),
  new RhymeValidator(),
  new PaddingValidator(),
  new ConstraintValidator(),
];

describe('fixture poems', () => {
  it.each(ENGINE_FIXTURES)('$poem passes $meter without findings', ({ meter, poem }) => {
    const doc = readPoemFixture(poem);
    // The meter is expanded for this very poem before the context is built, since the validators
    // read both from the context.
    const context = new CheckContext(MeterExpander.expand(readMeterFixture(meter), doc), doc);
    for (const validator of VALIDATORS) validator.check(context);
    // Comparing the texts rather than a count makes a failure print the findings.
    expect(context.messages.map((m) => m.message)).toEqual([]);
  });
});
