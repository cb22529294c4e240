export { type EnvelopeBody, envelope, SUCCESS_CODE } from './envelope';
export { TEST_ROUTE_MODULES } from './routes';
export { reply, TestReply } from './test-reply';
export type {
  HttpMethod,
  RouteHandler,
  TestRequest,
  TestRouteModule,
  TestRouteRegistrar,
} from './test-route-module';
export { type FailureInjection, startTestServer, TestServer, type TestServerOptions } from './test-server';
export { TestServerState } from './test-server-state';
export {
  type FrameHandler,
  type ReceivedFrame,
  TestWebSocketHub,
  TestWsConnection,
  type WsClose,
} from './test-websocket-hub';
