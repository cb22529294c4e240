export { OssClient, type OssClientOptions } from './oss-client';
export { OSS_CREDENTIAL_RENEWAL_LEAD_MS, OssCredentials } from './oss-credentials';
export {
  chatImageObjectKey,
  contentDigest,
  imageTypeExtension,
  portraitObjectKey,
  postImageObjectKey,
  societyAvatarObjectKey,
} from './oss-object-keys';
export { OSS_TOKEN_PATH, OssService, POST_UPLOAD_TOKEN_PATH } from './oss-service';
export { OssStorageClient, type OssStorageClientConfig } from './oss-storage-client';
export { OssTokenCard } from './oss-token-card';
