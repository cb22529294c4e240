import { asJsonMap, type JsonObject } from '../../../../shared/json';
import { AncientDynamic } from './ancient-dynamic';
import { GufengSpec } from './gufeng-spec';

/** Ancient-style verse of one line length, made of rhyme segments. */
export class GufengDynamic extends AncientDynamic<GufengSpec> {
  static readonly jsonKey = 'gufeng';
  readonly kind = GufengDynamic.jsonKey;

  /** Reads the object under the branch's "gufeng" key. */
  static fromJson(obj: JsonObject): GufengDynamic {
    return new GufengDynamic(asJsonMap(obj.get('defaults')), GufengSpec.fromJson(asJsonMap(obj.get('spec'))));
  }

  protected get recordName(): string {
    return 'GufengDynamic';
  }
}
