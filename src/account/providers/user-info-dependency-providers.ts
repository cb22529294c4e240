/*
 * Wires the profile repository from its API client, its image helper and a portrait upload. The
 * parts are read once and not watched, so the repository is not rebuilt on their account, and a
 * test can override any of the three providers separately.
 */
import { OssClient } from '../../shared/oss';
import { provider } from '../../shared/providers';
import { ImageUtils } from '../../shared/utils/image';
import { UserInfoApiClient } from '../network/user-info-api-client';
import { UserInfoRepository } from '../repositories/user-info-repository';

export const userInfoApiClientProvider = provider<UserInfoApiClient>(() => UserInfoApiClient.instance, {
  name: 'userInfoApiClientProvider',
  keepAlive: true,
});

export const imageUtilsProvider = provider<ImageUtils>(() => new ImageUtils(), {
  name: 'imageUtilsProvider',
  keepAlive: true,
});

export const userInfoRepositoryProvider = provider<UserInfoRepository>(
  (ref) =>
    new UserInfoRepository({
      api: ref.read(userInfoApiClientProvider),
      imageUtils: ref.read(imageUtilsProvider),
      // The upload client is looked up at each upload, not when the repository is built.
      uploadPortrait: (bytes) => OssClient.instance.uploadPortraitBytes(bytes),
    }),
  { name: 'userInfoRepositoryProvider', keepAlive: true },
);
