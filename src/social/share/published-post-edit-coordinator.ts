import { AppException, ErrorCode } from '../../shared/exceptions';
import type { PostModel } from '../models/post-model';

/** The recycle-bin state of a local poem. */
const TRASHED = 'trashed';

/** What the edit road uses of the poem store (the poem repository fits it). */
export interface PublishedPostPoemStore {
  getPoemById(
    id: string,
  ): Promise<{ readonly id: string; readonly localState: string; readonly publishedPostId: string | null }>;
  restorePoem(id: string): Promise<void>;
  bindPublishedPost(poemId: string, postId: string): Promise<void>;
}

/** Prepares the local poem behind a published post for the composer. */
export interface PublishedPostEditCoordinator {
  prepareEditablePoemFromPost(post: PostModel): Promise<string>;
}

/**
 * Opens the signed-in author's own poem behind a post: restored from the recycle bin when it lies there,
 * and bound to the post when it is not yet. Another user's post never binds a local poem, even one that
 * happens to carry the same id.
 */
export class PoetryBackedPublishedPostEditCoordinator implements PublishedPostEditCoordinator {
  constructor(
    private readonly poems: PublishedPostPoemStore,
    private readonly viewerId: () => string,
  ) {}

  async prepareEditablePoemFromPost(post: PostModel): Promise<string> {
    const poemId = post.poemId?.trim() ?? '';
    const viewer = this.viewerId();
    if (poemId === '' || viewer === '' || post.author.id !== viewer)
      throw new AppException(ErrorCode.poemNotFound);
    const poem = await this.poems.getPoemById(poemId);
    if (poem.localState === TRASHED) await this.poems.restorePoem(poem.id);
    if (poem.publishedPostId !== post.id) await this.poems.bindPublishedPost(poem.id, post.id);
    return poem.id;
  }
}
