import { ApiHttpClient, type ApiResponse, requestApiEnvelope } from '../../shared/network';
import type { UpdateUserInfoRequest } from '../models/api/update-user-info-request';
import { UserCard } from '../models/api/user-card';

const USER_INFO_PATH = '/v4/user/info';

/**
 * The profile endpoint. It hands back the reply envelope whatever its code; a transport failure
 * becomes its `AppException` and a reply that is not an envelope fails with the decoding error.
 */
export class UserInfoApiClient {
  static #instance: UserInfoApiClient | undefined;

  /** The process's client, over the shared HTTP client; created on first use. */
  static get instance(): UserInfoApiClient {
    UserInfoApiClient.#instance ??= new UserInfoApiClient();
    return UserInfoApiClient.#instance;
  }

  /** The app uses `instance`; tests build one over their own HTTP client. */
  constructor(private readonly api: ApiHttpClient = ApiHttpClient.instance) {}

  async updateUserInfo(request: UpdateUserInfoRequest): Promise<ApiResponse<UserCard>> {
    return requestApiEnvelope(
      this.api.client,
      'PUT',
      USER_INFO_PATH,
      { body: request.toJson() },
      UserCard.fromJson,
    );
  }
}
