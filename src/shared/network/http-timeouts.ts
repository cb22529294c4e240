/**
 * Time limits of one request. `fetch` shows only two moments of an exchange, the reply's headers and
 * each chunk of its body, so connecting and sending the body share the wait for the headers
 * (`connectMs`), and `receiveMs` bounds every gap while the body arrives.
 */
export interface HttpTimeouts {
  readonly connectMs: number;
  readonly receiveMs: number;
}
