import { MeterExpander } from '../core/expanders/meter-expander';
import type { Meter } from '../core/models/meter';
import { buildViewingPoemFromExample } from './build-viewing-poem-from-example';
import type { RuleExampleModel } from './rule-example-model';

/**
 * The meter expanded to the shape of its example. An example that does not fit the meter's
 * variable-length branch is still shown, against the meter as it is.
 */
export function resolveExampleDetailInstance(meter: Meter, example: RuleExampleModel): Meter {
  try {
    return MeterExpander.expand(meter, buildViewingPoemFromExample(example, meter));
  } catch (error) {
    console.debug(`Resolve example detail instance failed: ${String(error)}`);
    return meter;
  }
}
