import { type ApiResponse, requireResponseResult, type TokenInvalidAction } from '../../shared/network';
import type {
  ExpRecordListResult,
  ExpSummaryDto,
  PointRecordListResult,
  PointSignResultDto,
  PointSummaryDto,
} from '../models/member-records';
import type { PointPackageDto } from '../models/point-package';
import type { MemberApiClient } from '../network/member-api-client';

/** The point and experience accounts as values, or an `AppException` for a refused reply. */
export class MemberRepository {
  constructor(
    private readonly client: MemberApiClient,
    private readonly onTokenInvalid: TokenInvalidAction,
  ) {}

  getPointSummary(): Promise<PointSummaryDto> {
    return this.#result(this.client.getPointSummary());
  }

  getPointRecords(cursor: number): Promise<PointRecordListResult> {
    return this.#result(this.client.getPointRecords(cursor));
  }

  sign(): Promise<PointSignResultDto> {
    return this.#result(this.client.sign());
  }

  getPointPackages(): Promise<readonly PointPackageDto[]> {
    return this.#result(this.client.getPointPackages());
  }

  getExpSummary(): Promise<ExpSummaryDto> {
    return this.#result(this.client.getExpSummary());
  }

  getExpRecords(cursor: number): Promise<ExpRecordListResult> {
    return this.#result(this.client.getExpRecords(cursor));
  }

  async #result<T>(reply: Promise<ApiResponse<T>>): Promise<T> {
    return requireResponseResult(await reply, this.onTokenInvalid);
  }
}
