import { PostSummaryDto as CachedPostSummary } from '../../cache/models/post-summary-dto';
import { PostV3Dto as CachedPostDetail } from '../../cache/models/post-v3-dto';
import { type JsonObject, jsonToPlain, toJsonValue } from '../../shared/json';
import { PostSummaryDto } from '../models/api/post-summary-dto';
import type { PostV3Dto } from '../models/api/post-v3-dto';
import { requireSocialJson } from '../models/api/social-json';

// The cache database keeps posts in the project's JSON model; the social records read plain objects.

function cacheJson(plain: Record<string, unknown>): JsonObject {
  return toJsonValue(plain) as JsonObject;
}

export function toCachedSummary(item: PostSummaryDto): CachedPostSummary {
  return CachedPostSummary.fromJson(cacheJson(item.toJson()));
}

/** The detail without its viewer flags: they live in the viewer's own row. */
export function toCachedDetail(post: PostV3Dto): CachedPostDetail {
  return CachedPostDetail.fromJson(cacheJson(post.copyWith({ interaction: null }).toJson()));
}

export function fromCachedSummary(item: CachedPostSummary): PostSummaryDto {
  return PostSummaryDto.fromJson(requireSocialJson(jsonToPlain(item.toJson()), 'A cached post'));
}
