import { VariantResult } from '../../../../../models';

export const AOJIU_VARIANT_TYPE = 'aojiu';

/** A detected aojiu figure; every one is reported at level info. */
export function aojiuResult(fields: {
  variantName: string;
  descCode: string;
  sentenceIndices: readonly number[];
  aoPositions: ReadonlyMap<number, readonly number[]>;
  jiuPositions: ReadonlyMap<number, readonly number[]>;
  description: string;
  descParams: ReadonlyMap<string, unknown>;
}): VariantResult {
  return new VariantResult({ variantType: AOJIU_VARIANT_TYPE, level: 'INFO', ...fields });
}
