/** The two codes a layout failure carries; screens pick their own texts by them. */
export type PoemPageLayoutErrorCode = 'publicationLayoutError' | 'publicationLayoutOverflow';

/**
 * Bad layout data: a document that breaks the rules, a size that leaves the page, a text that fits
 * no box. The messages are fixed simplified-Chinese diagnostics for logs, never shown to users.
 */
export class PoemPageLayoutException extends Error {
  readonly code: PoemPageLayoutErrorCode;

  constructor(message: string, code: PoemPageLayoutErrorCode = 'publicationLayoutError') {
    super(message);
    this.name = 'PoemPageLayoutException';
    this.code = code;
  }

  override toString(): string {
    return `PoemPageLayoutException(${this.code}): ${this.message}`;
  }
}

/** A text that fits none of the sizes its box allows. */
export class PoemPageLayoutOverflowException extends PoemPageLayoutException {
  constructor(kind: string, axis: 'height' | 'width', reason: string | undefined) {
    super(
      `单页容量不足: kind=${kind}, axis=${axis}，${reason ?? '文本流无法在面积预算内消费'}`,
      'publicationLayoutOverflow',
    );
    this.name = 'PoemPageLayoutOverflowException';
  }
}
