export { type EnvelopeBody, envelope, SUCCESS_CODE } from './envelope';
export {
  type FailureInjection,
  LocalServer,
  type LocalServerOptions,
  startLocalServer,
} from './local-server';
export { LocalServerState } from './local-server-state';
export type {
  HttpMethod,
  RouteHandler,
  RouteModule,
  RouteRegistrar,
  ServerRequest,
} from './route-module';
export { ROUTE_MODULES } from './routes';
export { reply, ServerReply } from './server-reply';
export {
  type FrameHandler,
  HubConnection,
  type ReceivedFrame,
  WebSocketHub,
  type WsClose,
} from './websocket-hub';
