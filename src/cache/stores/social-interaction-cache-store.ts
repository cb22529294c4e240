import type { Kysely, TypedDatabase } from '../../shared/database';
import { isJsonObject, parseJson, stringifyJson } from '../../shared/json';
import type { CacheDatabaseSchema } from '../db/cache-database-schema';
import { toEpochSeconds } from '../db/epoch-seconds';
import { InteractionDto } from '../models/interaction-dto';
import { pruneOrphanUsers, staleCutoff, upsertSocialUser } from './social-cache-writes';

/** The most interactions kept per post; the newest stay. */
export const MAX_CACHED_INTERACTIONS_PER_POST = 200;

/** How many of a post's cached interactions a read returns, oldest first. */
export const CACHED_INTERACTIONS_READ_LIMIT = 20;

/** The cached interactions (comments, likes, shares, keeps) of the posts the device has loaded. */
export class SocialInteractionCacheStore {
  readonly #database: TypedDatabase<CacheDatabaseSchema>;
  readonly #now: () => Date;

  constructor(database: TypedDatabase<CacheDatabaseSchema>, now: () => Date = () => new Date()) {
    this.#database = database;
    this.#now = now;
  }

  /** Adds or overwrites a later page of the post's interactions. */
  async upsertInteractions(postId: string, interactions: readonly InteractionDto[]): Promise<void> {
    await this.#write(postId, interactions, false);
  }

  /** Replaces every cached interaction of the post by its first page. */
  async replaceInteractions(postId: string, interactions: readonly InteractionDto[]): Promise<void> {
    await this.#write(postId, interactions, true);
  }

  /**
   * The post's oldest cached interactions, oldest first, counting the read as an access of every
   * interaction of the post. A payload that is not a JSON object is skipped; one the reader rejects fails.
   */
  async getCachedInteractions(postId: string): Promise<InteractionDto[]> {
    const db = this.#database.db;
    const rows = await db
      .selectFrom('social_post_interactions')
      .select('payload_json')
      .where('post_id', '=', postId)
      .orderBy('created_at')
      .orderBy('interaction_type')
      .orderBy('interaction_id')
      .limit(CACHED_INTERACTIONS_READ_LIMIT)
      .offset(0)
      .execute();
    const now = toEpochSeconds(this.#now());
    await db
      .updateTable('social_post_interactions')
      .set({ last_access_at: now })
      .where('post_id', '=', postId)
      .execute();
    const interactions: InteractionDto[] = [];
    for (const row of rows) {
      const json = parseJson(row.payload_json);
      if (isJsonObject(json)) interactions.push(InteractionDto.fromJson(json));
    }
    return interactions;
  }

  async #write(postId: string, interactions: readonly InteractionDto[], replace: boolean): Promise<void> {
    const now = this.#now();
    await this.#database.db.transaction().execute(async (trx) => {
      if (replace) await trx.deleteFrom('social_post_interactions').where('post_id', '=', postId).execute();
      for (const interaction of interactions) await this.#upsertInteraction(trx, postId, interaction, now);
      await this.#trimInteractions(trx, postId);
      await pruneOrphanUsers(trx, staleCutoff(now));
    });
  }

  async #upsertInteraction(
    db: Kysely<CacheDatabaseSchema>,
    postId: string,
    interaction: InteractionDto,
    now: Date,
  ): Promise<void> {
    await upsertSocialUser(db, interaction.user, now);
    const seconds = toEpochSeconds(now);
    const row = {
      actor_user_id: interaction.user.id,
      payload_json: stringifyJson(interaction.toJson()),
      created_at: toEpochSeconds(interaction.createAt),
      updated_at: seconds,
      last_access_at: seconds,
    };
    await db
      .insertInto('social_post_interactions')
      .values({
        post_id: postId,
        interaction_id: interaction.id,
        interaction_type: interaction.interactionType,
        ...row,
      })
      .onConflict((conflict) =>
        conflict.columns(['post_id', 'interaction_type', 'interaction_id']).doUpdateSet(row),
      )
      .execute();
  }

  async #trimInteractions(db: Kysely<CacheDatabaseSchema>, postId: string): Promise<void> {
    const rows = await db
      .selectFrom('social_post_interactions')
      .select(['interaction_type', 'interaction_id'])
      .where('post_id', '=', postId)
      .orderBy('created_at', 'desc')
      .orderBy('updated_at', 'desc')
      .orderBy('interaction_type')
      .orderBy('interaction_id')
      .execute();
    for (const excess of rows.slice(MAX_CACHED_INTERACTIONS_PER_POST)) {
      await db
        .deleteFrom('social_post_interactions')
        .where('post_id', '=', postId)
        .where('interaction_type', '=', excess.interaction_type)
        .where('interaction_id', '=', excess.interaction_id)
        .execute();
    }
  }
}
