import { AppException, ErrorCode } from '../../shared/exceptions';
import type { UploadImagePayload } from '../../shared/utils/image';
import {
  type PostModel,
  PublishedPostEditContext,
  PublishedPostPublishResult,
  type SocialPoemPublishCommand,
} from '../../social';

/** What publishing uses of the social post repository. */
export interface PublishPostStore {
  publishPoem(command: SocialPoemPublishCommand, image: UploadImagePayload | null): Promise<PostModel>;
  fetchPostDetail(postId: string): Promise<PostModel>;
}

/** What publishing uses of the poem store. */
export interface PublishPoemBinder {
  bindPublishedPost(poemId: string, postId: string): Promise<void>;
}

/** Publishes a poem as a post, or updates the post published from it, and remembers the post on the poem. */
export class PoemPostPublishCoordinator {
  constructor(
    private readonly o: {
      readonly posts: () => PublishPostStore;
      readonly poems: () => PublishPoemBinder;
      readonly onPublished: () => void;
    },
  ) {}

  /** The post a publish should update, or null when there is none or it was deleted on the server. */
  async resolveEditTarget(postId: string | null): Promise<PublishedPostEditContext | null> {
    if (postId === null || postId === '') return null;
    try {
      return PublishedPostEditContext.fromPost(await this.o.posts().fetchPostDetail(postId));
    } catch (error) {
      if (error instanceof AppException && error.code === ErrorCode.postNotFound) return null;
      throw error;
    }
  }

  async publish(
    command: SocialPoemPublishCommand,
    image: UploadImagePayload | null = null,
  ): Promise<PublishedPostPublishResult> {
    const post = await this.o.posts().publishPoem(command, image);
    // An update may come back as a new post only when it still carries the same poem.
    if (command.postId !== null && post.id !== command.postId) {
      if (command.poemId === null || post.poemId !== command.poemId)
        throw new AppException(ErrorCode.publishUpdateFailed);
    }
    let linked = true;
    if (command.poemId !== null) {
      try {
        await this.o.poems().bindPublishedPost(command.poemId, post.id);
      } catch {
        linked = false;
      }
    }
    this.o.onPublished();
    return new PublishedPostPublishResult(post, linked);
  }
}
