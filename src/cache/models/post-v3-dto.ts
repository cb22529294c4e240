import type { JsonObject } from '../../shared/json';
import { SocialPostJson } from './social-post-json';

/** One post as the post-detail endpoint sends it; its JSON may carry a "categoryId". */
export class PostV3Dto extends SocialPostJson {
  static fromJson(json: JsonObject): PostV3Dto {
    return new PostV3Dto(json);
  }
}
