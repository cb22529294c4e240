/** A cache request whose cancellation token was cancelled before its file arrived. */
export class CacheRequestCancelled extends Error {
  constructor() {
    super('Image request cancelled');
    this.name = 'CacheRequestCancelled';
  }
}
