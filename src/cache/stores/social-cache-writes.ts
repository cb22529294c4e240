import type { Kysely } from '../../shared/database';
import { stringifyJson } from '../../shared/json';
import type { CacheDatabaseSchema } from '../db/cache-database-schema';
import { toEpochSeconds } from '../db/epoch-seconds';
import { idChunks } from '../db/id-chunks';
import type { SocialPostJson } from '../models/social-post-json';
import type { SocialUserDto } from '../models/social-user-dto';

/** Posts and users untouched for this long may be pruned once nothing cached refers to them. */
export const SOCIAL_CACHE_STALE_AFTER_S = 7 * 24 * 60 * 60;

/** The oldest access time, in epoch seconds, that still counts as fresh at `now`. */
export function staleCutoff(now: Date): number {
  return toEpochSeconds(now) - SOCIAL_CACHE_STALE_AFTER_S;
}

/** Inserts or entirely overwrites the user's row, written and accessed at `at`. */
export async function upsertSocialUser(
  db: Kysely<CacheDatabaseSchema>,
  user: SocialUserDto,
  at: Date,
): Promise<void> {
  const seconds = toEpochSeconds(at);
  const row = { user_json: stringifyJson(user.toJson()), updated_at: seconds, last_access_at: seconds };
  await db
    .insertInto('social_users_cache')
    .values({ user_id: user.id, ...row })
    .onConflict((conflict) => conflict.column('user_id').doUpdateSet(row))
    .execute();
}

/** Writes the post's author, then inserts or entirely overwrites the post's row, accessed at `at`. */
export async function upsertSocialPost(
  db: Kysely<CacheDatabaseSchema>,
  post: SocialPostJson,
  at: Date,
): Promise<void> {
  await upsertSocialUser(db, post.author, at);
  const row = {
    author_id: post.author.id,
    post_json: stringifyJson(post.toJson()),
    updated_at: toEpochSeconds(post.createAt),
    last_access_at: toEpochSeconds(at),
  };
  await db
    .insertInto('social_posts')
    .values({ post_id: post.id, ...row })
    .onConflict((conflict) => conflict.column('post_id').doUpdateSet(row))
    .execute();
}

/**
 * Deletes the users last accessed before `cutoff` (epoch seconds) who author no cached post and act in no
 * cached interaction.
 */
export async function pruneOrphanUsers(db: Kysely<CacheDatabaseSchema>, cutoff: number): Promise<void> {
  const stale = await db
    .selectFrom('social_users_cache')
    .select('user_id')
    .where('last_access_at', '<', cutoff)
    .execute();
  if (stale.length === 0) return;
  const ids = [...new Set(stale.map((row) => row.user_id))];
  const referenced = new Set<string>();
  for (const chunk of idChunks(ids)) {
    const authors = await db
      .selectFrom('social_posts')
      .select('author_id')
      .distinct()
      .where('author_id', 'in', chunk)
      .execute();
    for (const row of authors) referenced.add(row.author_id);
    const actors = await db
      .selectFrom('social_post_interactions')
      .select('actor_user_id')
      .distinct()
      .where('actor_user_id', 'in', chunk)
      .execute();
    for (const row of actors) referenced.add(row.actor_user_id);
  }
  const orphans = ids.filter((id) => !referenced.has(id));
  for (const chunk of idChunks(orphans)) {
    await db.deleteFrom('social_users_cache').where('user_id', 'in', chunk).execute();
  }
}
