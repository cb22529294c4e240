import { type CheckResult, type Poem, ResultLevel } from '../models';
import { CheckContext } from './check-context';
import { ConstraintValidator } from './constraints';
import { MeterExpander } from './expanders/meter-expander';
import type { Meter } from './models/meter';
import { keepHighestCharToneMessage } from './validation/char-tone-messages';
import { PaddingValidator } from './validation/padding-validator';
import { PatternValidator } from './validation/pattern-validator';
import { RhymeValidator } from './validation/rhyme-validator';
import { ToneValidator } from './validation/tone-validator';
import { VariantValidator } from './validation/variants';
import type { Validator } from './validator';

const VALIDATOR_FAILED = 'check.validatorFailed';

/**
 * The run order matters: the pattern validator installs the effective lines that the tone and rhyme
 * validators read, and the variant validator removes findings of the ones before it.
 */
function defaultValidators(): Validator[] {
  return [
    new PatternValidator(),
    new ToneValidator(),
    new RhymeValidator(),
    new PaddingValidator(),
    new ConstraintValidator(),
    new VariantValidator(),
  ];
}

/**
 * Checks a poem against a meter. A checker keeps nothing between runs, so one instance serves any
 * number of checks, and runs on separate workers need no coordination.
 */
export class PoetryChecker {
  private readonly validators: readonly Validator[];

  /** `validators` replaces the standard list, in the order given. */
  constructor(validators: readonly Validator[] = defaultValidators()) {
    this.validators = Object.freeze([...validators]);
  }

  /** Fails only when the meter cannot be expanded for the poem; a failing validator becomes a finding. */
  check(meter: Meter, poem: Poem): CheckResult {
    const context = new CheckContext(MeterExpander.expand(meter, poem), poem);
    for (const validator of this.validators) {
      try {
        validator.check(context);
      } catch (error) {
        reportFailure(context, validator.name, error);
      }
    }
    keepHighestCharToneMessage(context.messages);
    return context.getResult();
  }
}

function reportFailure(context: CheckContext, checker: string, error: unknown): void {
  const errorText = String(error);
  const stackTrace = (error instanceof Error ? error.stack : undefined) ?? '';
  context.addMessage(
    checker,
    VALIDATOR_FAILED,
    new Map([
      ['error', errorText],
      ['stackTrace', stackTrace],
    ]),
    ResultLevel.error,
    `检查器 ${checker} 执行失败: ${errorText}`,
    [],
    new Map([
      ['checker', checker],
      ['error', errorText],
    ]),
  );
}
