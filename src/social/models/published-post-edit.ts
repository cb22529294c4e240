import { type RecordFields, ValueRecord } from '../../shared/utils/value-record';
import type { PostModel } from './post-model';

/** What the composer needs to republish an edited post. */
export class PublishedPostEditContext extends ValueRecord {
  readonly imageUrls: readonly string[];

  constructor(
    readonly postId: string,
    readonly poemId: string | null,
    readonly category: string | null,
    readonly categoryId: string | null,
    imageUrls: readonly string[],
  ) {
    super();
    this.imageUrls = Object.freeze([...imageUrls]);
    Object.freeze(this);
  }

  static fromPost(post: PostModel): PublishedPostEditContext {
    return new PublishedPostEditContext(
      post.id,
      post.poemId,
      post.category,
      post.categoryId,
      post.displayImageUrls,
    );
  }

  protected get recordName(): string {
    return 'PublishedPostEditContext';
  }

  protected recordFields(): RecordFields {
    return [
      ['postId', this.postId],
      ['poemId', this.poemId],
      ['category', this.category],
      ['categoryId', this.categoryId],
      ['imageUrls', this.imageUrls],
    ];
  }
}

export class PublishedPostPublishResult extends ValueRecord {
  constructor(
    readonly post: PostModel,
    /** False when the poem store failed to record the post's id after a successful publish. */
    readonly localLinkSaved: boolean,
  ) {
    super();
    Object.freeze(this);
  }

  protected get recordName(): string {
    return 'PublishedPostPublishResult';
  }

  protected recordFields(): RecordFields {
    return [
      ['post', this.post],
      ['localLinkSaved', this.localLinkSaved],
    ];
  }
}
