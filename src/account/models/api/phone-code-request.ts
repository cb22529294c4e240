/** A request that proves a phone number with its SMS code; binding and registration send this body. */
export abstract class PhoneCodeRequest {
  constructor(
    /** "+86 " and the eleven digits. */
    readonly phone: string,
    readonly code: string,
  ) {
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return { phone: this.phone, code: this.code };
  }
}
