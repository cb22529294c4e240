/** What the publish page knows of a published post it edits. */
export interface PublishedPostEditContext {
  readonly postId: string;
  readonly poemId: string | null;
  readonly category: string | null;
  readonly categoryId: string | null;
  /** The post's display image URLs. */
  readonly imageUrls: readonly string[];
}
