import type { IncomingHttpHeaders } from 'node:http';
import type { LocalServerState } from './local-server-state';
import type { WebSocketHub } from './websocket-hub';

/** A request as the server received it, kept for assertions. */
export interface ServerRequest {
  readonly method: string;
  readonly path: string;
  /** Query parameters; of a repeated name, the last value. */
  readonly query: Readonly<Record<string, string>>;
  /** Header names in lower case. */
  readonly headers: IncomingHttpHeaders;
  /** The JSON body, or undefined when the body is empty or not JSON. */
  readonly body: unknown;
  readonly rawBody: Buffer;
  /** Values of the ":name" segments of the route that answered; empty before routing. */
  readonly params: Readonly<Record<string, string>>;
}

/**
 * Answers a request. A `ServerReply` is sent as it is; any other value (undefined counts as null) is
 * sent as the result of a success envelope. A throw becomes HTTP 500.
 */
export type RouteHandler = (request: ServerRequest) => unknown;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RouteRegistrar {
  readonly state: LocalServerState;
  /** The push side, for routes whose changes are announced to the users they concern. */
  readonly ws: WebSocketHub;
  route(method: HttpMethod, path: string, handler: RouteHandler): void;
}

/** One server resource's endpoints, registered in routes/index.ts under its name. */
export interface RouteModule {
  register(routes: RouteRegistrar): void;
}
