import { asJsonMap, JsonNumber, type JsonObject, jsonObject } from '../../../../shared/json';
import { type RecordFields, ValueRecord } from '../../../../shared/utils/value-record';
import { CoupletLimit } from './couplet-limit';
import { CoupletSpec } from './couplet-spec';
import { readRequiredInt } from './dynamic-json';

const COUPLETS_KEY = 'couplets';

/** A form of a chosen number of couplets, made from the meter's first stanza as template. */
export class CoupletDynamic extends ValueRecord {
  static readonly jsonKey = 'couplet';
  readonly kind = CoupletDynamic.jsonKey;

  /** Holds exactly "couplets": the default number of couplets. */
  readonly defaults: JsonObject;
  readonly couplets: CoupletLimit;
  readonly spec: CoupletSpec;

  constructor(defaultCouplets: number, couplets: CoupletLimit, spec: CoupletSpec) {
    super();
    this.defaults = jsonObject([[COUPLETS_KEY, JsonNumber.of(defaultCouplets)]]);
    this.couplets = couplets;
    this.spec = spec;
  }

  /** Reads the object under the branch's "couplet" key. */
  static fromJson(obj: JsonObject): CoupletDynamic {
    const defaults = asJsonMap(obj.get('defaults'));
    const limits = asJsonMap(obj.get('limits'));
    const spec = asJsonMap(obj.get('spec'));
    const defaultCouplets = readRequiredInt(defaults, COUPLETS_KEY);
    return new CoupletDynamic(
      defaultCouplets,
      CoupletLimit.fromLimitsJson(limits),
      CoupletSpec.fromJson(spec),
    );
  }

  defaultCouplets(): number {
    return readRequiredInt(this.defaults, COUPLETS_KEY);
  }

  /** The whole "dynamic" object of this branch. */
  toJson(): JsonObject {
    const body = jsonObject([
      ['defaults', new Map(this.defaults)],
      ['limits', jsonObject([[COUPLETS_KEY, this.couplets.toJson()]])],
      ['spec', this.spec.toJson()],
    ]);
    return jsonObject([[CoupletDynamic.jsonKey, body]]);
  }

  protected get recordName(): string {
    return 'CoupletDynamic';
  }

  protected recordFields(): RecordFields {
    return [
      ['defaults', this.defaults],
      ['couplets', this.couplets],
      ['spec', this.spec],
    ];
  }
}
