import type { JsonObject } from '../../shared/json';
import { textOrEmpty } from './dto-json-fields';

/**
 * A social user as the cache keeps it: the id it indexes by, and the user's JSON ("id", "name", "avatar",
 * "signature", "level"), which it stores and hands back unread.
 */
export class SocialUserDto {
  readonly id: string;
  readonly #json: JsonObject;

  constructor(json: JsonObject) {
    this.#json = json;
    this.id = textOrEmpty(json, 'id');
  }

  static fromJson(json: JsonObject): SocialUserDto {
    return new SocialUserDto(json);
  }

  toJson(): JsonObject {
    return this.#json;
  }
}
