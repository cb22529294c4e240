/** A legacy poem file that cannot be turned into a poem document. */
export class ScXmlConversionException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ScXmlConversionException';
  }

  override toString(): string {
    return `ScXmlConversionException: ${this.message}`;
  }
}
