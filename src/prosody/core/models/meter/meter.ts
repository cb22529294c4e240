import {
  asJsonMap,
  type JsonObject,
  requireInt,
  requireIntList,
  requireObjectList,
  requireString,
} from '../../../../shared/json';
import { frozenList } from '../../../../shared/utils/frozen-list';
import {
  fieldsToJson,
  type RecordFields,
  type RecordInit,
  ValueRecord,
} from '../../../../shared/utils/value-record';
import { MeterConstraints } from './meter-constraints';
import { type MeterDynamic, meterDynamicFromJson } from './meter-dynamic';
import { MeterFeatures } from './meter-features';
import { MeterVariants } from './meter-variants';
import { Stanza } from './stanza';

export type MeterFields = RecordInit<Meter, 'features' | 'constraints' | 'variants' | 'dynamicRule'>;

/** One verse form: names, genre, rhyme book, stanzas and lines, whole-meter rules and a variable-length branch. */
export class Meter extends ValueRecord {
  readonly id: string;
  /** Format version label of the meter data. */
  readonly format: string;
  readonly name: string;
  readonly subName: string;
  /** Code of the rhyme book the meter is written for. */
  readonly rhymeBook: string;
  /** Genre code, as a poem's genre. */
  readonly type: string;
  readonly version: number;
  /** Total characters of all lines, as the data gives it. */
  readonly count: number;
  /** Characters of each line over all stanzas in order, as the data gives it. */
  readonly pattern: readonly number[];
  readonly stanzas: readonly Stanza[];
  readonly features: MeterFeatures;
  readonly constraints: MeterConstraints;
  readonly variants: MeterVariants;
  readonly dynamicRule: MeterDynamic | null;

  constructor(fields: MeterFields) {
    super();
    this.id = fields.id;
    this.format = fields.format;
    this.name = fields.name;
    this.subName = fields.subName;
    this.rhymeBook = fields.rhymeBook;
    this.type = fields.type;
    this.version = fields.version;
    this.count = fields.count;
    this.pattern = frozenList(fields.pattern);
    this.stanzas = frozenList(fields.stanzas);
    this.features = fields.features ?? MeterFeatures.empty;
    this.constraints = fields.constraints ?? MeterConstraints.empty;
    this.variants = fields.variants ?? MeterVariants.empty;
    this.dynamicRule = fields.dynamicRule ?? null;
  }

  /** Reads a meter; the first key that is missing or of the wrong kind ends the reading. */
  static fromJson(obj: JsonObject): Meter {
    return new Meter({
      id: requireString(obj, 'id'),
      format: requireString(obj, 'format'),
      name: requireString(obj, 'name'),
      subName: requireString(obj, 'subName'),
      rhymeBook: requireString(obj, 'rhymeBook'),
      type: requireString(obj, 'type'),
      version: requireInt(obj, 'version'),
      count: requireInt(obj, 'count'),
      pattern: requireIntList(obj, 'pattern'),
      stanzas: requireObjectList(obj, 'stanzas', Stanza.fromJson),
      features: MeterFeatures.fromJson(asJsonMap(obj.get('features'))),
      constraints: MeterConstraints.fromJson(asJsonMap(obj.get('constraints'))),
      variants: MeterVariants.fromJson(asJsonMap(obj.get('variants'))),
      dynamicRule: meterDynamicFromJson(obj.get('dynamic')),
    });
  }

  toJson(): JsonObject {
    return fieldsToJson(this.recordFields(), { dynamicRule: 'dynamic' });
  }

  protected get recordName(): string {
    return 'Meter';
  }

  protected recordFields(): RecordFields {
    return [
      ['id', this.id],
      ['format', this.format],
      ['name', this.name],
      ['subName', this.subName],
      ['rhymeBook', this.rhymeBook],
      ['type', this.type],
      ['version', this.version],
      ['count', this.count],
      ['pattern', this.pattern],
      ['stanzas', this.stanzas],
      ['features', this.features],
      ['constraints', this.constraints],
      ['variants', this.variants],
      ['dynamicRule', this.dynamicRule],
    ];
  }
}
