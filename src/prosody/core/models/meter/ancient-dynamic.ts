import { asJsonMap, type JsonObject, type JsonValue, jsonObject } from '../../../../shared/json';
import { type RecordFields, ValueRecord } from '../../../../shared/utils/value-record';
import { normalizeAncientSegmentsJson } from '../ancient-segments';

const SEGMENTS_KEY = 'segments';

interface AncientSpec {
  toJson(): JsonObject;
}

/**
 * The defaults of an ancient-style branch: a fresh object holding only the segment objects, so the
 * branch shares no map with the JSON it was read from or written to.
 */
function ancientDefaults(value: JsonValue | undefined): JsonObject {
  return jsonObject([[SEGMENTS_KEY, normalizeAncientSegmentsJson(asJsonMap(value).get(SEGMENTS_KEY))]]);
}

/** What the one-length and the mixed-length ancient-style branches share: segment defaults and a spec. */
export abstract class AncientDynamic<S extends AncientSpec> extends ValueRecord {
  abstract readonly kind: string;

  /** Holds exactly "segments": the default segment objects, not yet read or validated. */
  readonly defaults: JsonObject;
  readonly spec: S;

  /** Keys of `defaults` other than "segments" are dropped. */
  constructor(defaults: JsonObject, spec: S) {
    super();
    this.defaults = ancientDefaults(defaults);
    this.spec = spec;
  }

  /** The whole "dynamic" object of this branch. */
  toJson(): JsonObject {
    const body = jsonObject([
      ['defaults', ancientDefaults(this.defaults)],
      ['spec', this.spec.toJson()],
    ]);
    return jsonObject([[this.kind, body]]);
  }

  protected recordFields(): RecordFields {
    return [
      ['defaults', this.defaults],
      ['spec', this.spec],
    ];
  }
}
