export { AppClipboard } from './app-clipboard';
export { cleanupTemporaryFileImpl } from './cleanup-temporary-file';
export { IpUtils } from './ip-utils';
export { isOhosPlatform } from './is-ohos-platform';
export {
  saveAndDeliverTextFile,
  TextFileDeliveryAvailability,
  TextFileDeliveryMethod,
  type TextFileDeliveryRequest,
  type TextFileDeliveryResult,
} from './save-and-deliver-text-file';
export { SharePlainTextResult, sharePlainText } from './share-plain-text';
export { textFileDeliveryMessage } from './text-file-delivery-message';
