import { MeterExpander } from '../../prosody/core/expanders/meter-expander';
import { GufengDynamic, type Meter, ZayanDynamic } from '../../prosody/core/models/meter';
import type { Poem } from '../../prosody/models';
import { AppException, ErrorCode, StateError } from '../../shared/exceptions';
import { effectiveDynamicConfig } from './dynamic-config';
import { DynamicConfigCompare } from './dynamic-config-compare';

const SEGMENTS_KEY = 'segments';

function toAppException(error: unknown): AppException {
  if (error instanceof AppException) return error;
  const wrapped = new AppException(ErrorCode.unknown, { cause: error });
  if (error instanceof Error && error.stack !== undefined) wrapped.stack = error.stack;
  return wrapped;
}

/** Expansion of a meter for one poem, with its validation and the poem's default configuration. */
export const MeterExpandHelper = {
  /** None while an ancient-style meter has no segments yet: there is nothing to expand. */
  tryExpand(meter: Meter, poem: Poem): Meter | null {
    const branch = meter.dynamicRule;
    if (branch instanceof GufengDynamic || branch instanceof ZayanDynamic) {
      const segments = effectiveDynamicConfig(branch, poem.dynamicConfig).get(SEGMENTS_KEY);
      if (segments === undefined || segments === null || (Array.isArray(segments) && segments.length === 0)) {
        return null;
      }
    }
    return MeterExpandHelper.expandOrThrow(meter, poem);
  },

  /** Fails with an `AppException` also when the expansion has no stanza, no pattern or no characters. */
  expandOrThrow(meter: Meter, poem: Poem): Meter {
    let expanded: Meter;
    try {
      expanded = MeterExpander.expand(meter, poem);
    } catch (error) {
      throw toAppException(error);
    }
    if (expanded.stanzas.length > 0 && expanded.pattern.length > 0 && expanded.count > 0) return expanded;
    throw new AppException(ErrorCode.unknown, { cause: new StateError('格律配置无效：缺少有效句式结构') });
  },

  /** The poem itself when its configuration already holds every default of the meter's branch. */
  ensureDynamicDefaults(meter: Meter, poem: Poem): Poem {
    const branch = meter.dynamicRule;
    if (branch === null || branch.defaults.size === 0) return poem;
    const effective = effectiveDynamicConfig(branch, poem.dynamicConfig);
    if (DynamicConfigCompare.deepEquals(effective, poem.dynamicConfig)) return poem;
    return poem.copyWith({ dynamicConfig: effective });
  },
} as const;
