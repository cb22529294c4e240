export { FakeQqSdk } from './fake-qq-sdk';
export type { QqLoginResponse, QqOtherResponse, QqResponse, QqSdk } from './qq-sdk';
export { WebQqSdk } from './web-qq-sdk';
