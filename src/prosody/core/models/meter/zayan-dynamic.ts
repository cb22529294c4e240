import { asJsonMap, type JsonObject } from '../../../../shared/json';
import { AncientDynamic } from './ancient-dynamic';
import { ZayanSpec } from './zayan-spec';

/** Ancient-style verse of mixed line lengths, made of rhyme segments and a per-line length pattern. */
export class ZayanDynamic extends AncientDynamic<ZayanSpec> {
  static readonly jsonKey = 'zayan';
  readonly kind = ZayanDynamic.jsonKey;

  /** Reads the object under the branch's "zayan" key. */
  static fromJson(obj: JsonObject): ZayanDynamic {
    return new ZayanDynamic(asJsonMap(obj.get('defaults')), ZayanSpec.fromJson(asJsonMap(obj.get('spec'))));
  }

  protected get recordName(): string {
    return 'ZayanDynamic';
  }
}
