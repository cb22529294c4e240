import { AppException, ErrorCode } from '../../shared/exceptions';
import { type ApiResponse, isSuccessCode, resolveServerErrorCode } from '../../shared/network';
import type { ImageUtils, UploadImagePayload } from '../../shared/utils/image';
import { UpdateUserInfoRequest } from '../models/api/update-user-info-request';
import type { UserCard } from '../models/api/user-card';
import { UserModel } from '../models/user-model';
import type { UserInfoApiClient } from '../network/user-info-api-client';

/** Uploads the signed-in user's portrait and answers its URL, or null when the upload gave none. */
export type PortraitUpload = (bytes: Uint8Array) => Promise<string | null>;

export interface UserInfoRepositoryOptions {
  readonly api: UserInfoApiClient;
  readonly imageUtils: ImageUtils;
  readonly uploadPortrait: PortraitUpload;
}

/** Changes one field of the signed-in user's profile on the server and answers the profile it then holds. */
export class UserInfoRepository {
  readonly #api: UserInfoApiClient;
  readonly #imageUtils: ImageUtils;
  readonly #uploadPortrait: PortraitUpload;

  constructor(options: UserInfoRepositoryOptions) {
    this.#api = options.api;
    this.#imageUtils = options.imageUtils;
    this.#uploadPortrait = options.uploadPortrait;
  }

  updateUserName(name: string): Promise<UserModel> {
    return this.#update(UpdateUserInfoRequest.name(name));
  }

  updateUserSex(sex: string): Promise<UserModel> {
    return this.#update(UpdateUserInfoRequest.sex(sex));
  }

  updateUserLocation(location: string): Promise<UserModel> {
    return this.#update(UpdateUserInfoRequest.location(location));
  }

  updateUserBirthday(birthday: string): Promise<UserModel> {
    return this.#update(UpdateUserInfoRequest.birthday(birthday));
  }

  updateUserIntro(intro: string): Promise<UserModel> {
    return this.#update(UpdateUserInfoRequest.intro(intro));
  }

  /** Compresses the picked image for an avatar, uploads it and sets it as the portrait. */
  async updateUserPortrait(payload: UploadImagePayload): Promise<UserModel> {
    try {
      const compressed = await this.#imageUtils.compressAvatar(payload.bytes);
      const url = await this.#uploadPortrait(compressed);
      if (!url) throw new AppException(ErrorCode.avatarUploadFailed);
      return await this.#update(UpdateUserInfoRequest.portrait(url));
    } catch (error) {
      console.error(`上传并更新头像失败: ${String(error)}`);
      throw error;
    }
  }

  async #update(request: UpdateUserInfoRequest): Promise<UserModel> {
    return requireUpdatedUser(await this.#api.updateUserInfo(request));
  }
}

function requireUpdatedUser(response: ApiResponse<UserCard>): UserModel {
  if (isSuccessCode(response.code) && response.result !== undefined)
    return UserModel.fromCard(response.result);
  throw new AppException(resolveServerErrorCode(response.code, ErrorCode.userInfoUpdateFailed), {
    cause: response.message === '' ? undefined : response.message,
  });
}
