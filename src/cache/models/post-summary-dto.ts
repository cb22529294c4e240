import type { JsonObject } from '../../shared/json';
import { SocialPostJson } from './social-post-json';

/** One post of a feed list as the server sends it. */
export class PostSummaryDto extends SocialPostJson {
  static fromJson(json: JsonObject): PostSummaryDto {
    return new PostSummaryDto(json);
  }
}
