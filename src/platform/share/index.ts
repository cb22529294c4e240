export { FakeSharePort, type RecordedShare } from './fake-share-port';
export { shareOriginOf } from './share-origin-of';
export type { SharedFile, ShareOrigin, SharePort, ShareStatus } from './share-port';
export { webSharePort } from './web-share-port';
