import { asJsonMap, type JsonObject } from '../../shared/json';
import { dateTimeOrEpoch, textOrEmpty } from './dto-json-fields';
import { SocialUserDto } from './social-user-dto';

/**
 * A post's JSON with the fields the cache reads from it: its id, its author and its creation time. A missing
 * id reads as the empty id, a missing or unparsable "createAt" as the Unix epoch, a missing author as an
 * empty object; everything else is kept as written.
 */
export abstract class SocialPostJson {
  readonly id: string;
  readonly author: SocialUserDto;
  readonly createAt: Date;
  readonly #json: JsonObject;

  constructor(json: JsonObject) {
    this.#json = json;
    this.id = textOrEmpty(json, 'id');
    this.author = new SocialUserDto(asJsonMap(json.get('author')));
    this.createAt = dateTimeOrEpoch(json, 'createAt');
  }

  toJson(): JsonObject {
    return this.#json;
  }
}
