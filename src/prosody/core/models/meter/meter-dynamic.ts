import { FormatError } from '../../../../shared/exceptions';
import { asJsonMap, type JsonObject, type JsonValue } from '../../../../shared/json';
import { CoupletDynamic } from './couplet-dynamic';
import { GufengDynamic } from './gufeng-dynamic';
import { ZayanDynamic } from './zayan-dynamic';

/** The variable-length branch of a meter; `kind` tells the three apart. */
export type MeterDynamic = CoupletDynamic | GufengDynamic | ZayanDynamic;

/** Reads a meter's "dynamic" value: none, a non-object and an empty object all mean no branch. */
export function meterDynamicFromJson(value: JsonValue | undefined): MeterDynamic | null {
  if (value === undefined || value === null) return null;
  const obj = asJsonMap(value);
  if (obj.size === 0) return null;
  if (obj.size !== 1) throw new FormatError('dynamic must contain exactly one branch');
  const [key, body] = [...obj][0]!;
  switch (key) {
    case CoupletDynamic.jsonKey:
      return CoupletDynamic.fromJson(asJsonMap(body));
    case GufengDynamic.jsonKey:
      return GufengDynamic.fromJson(asJsonMap(body));
    case ZayanDynamic.jsonKey:
      return ZayanDynamic.fromJson(asJsonMap(body));
    default:
      throw new FormatError(`Unsupported dynamic branch: ${key}`);
  }
}

export function meterDynamicToJson(dynamic: MeterDynamic | null): JsonObject | null {
  return dynamic?.toJson() ?? null;
}
