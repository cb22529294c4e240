import type { PoemContent } from './poem-content';

/** The fields of a social post that republishing reads. */
export interface PostModel {
  readonly id: string;
  readonly type: number;
  readonly meterId: string | null;
  /** None for a post without a poem body. */
  readonly content: PoemContent | null;
}
