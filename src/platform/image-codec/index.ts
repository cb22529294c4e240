export {
  fitWithin,
  IMAGE_ENCODE_MIME_TYPES,
  type ImageCodec,
  type ImageEncodeFormat,
  type ImageEncodeRequest,
} from './image-codec';
export { WebImageCodec, webImageCodec } from './image-codec.web';
