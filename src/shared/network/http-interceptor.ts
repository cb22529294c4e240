import type { HttpRequest } from './http-request';
import type { TransportFailure } from './transport-failure';

/** A step every request and every transport failure of a client passes through, in the client's order. */
export interface HttpInterceptor {
  /** Returns the request to send; it always passes one on. */
  onRequest?(request: HttpRequest): Promise<HttpRequest>;
  /** Returns the failure the caller gets; it always passes one on. */
  onError?(failure: TransportFailure): Promise<TransportFailure> | TransportFailure;
}
