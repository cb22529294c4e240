import {
  ApiHttpClient,
  type ApiResponse,
  type ResultDecoder,
  requestApiEnvelope,
} from '../../shared/network';
import {
  ExpRecordListResult,
  ExpSummaryDto,
  PointRecordListResult,
  PointSignResultDto,
  PointSummaryDto,
} from '../models/member-records';
import { type PointPackageDto, readPointPackages } from '../models/point-package';
import { requireWireObject } from '../models/wire-fields';

/** Records per page of either account. */
export const MEMBER_RECORD_PAGE_SIZE = 20;

const MEMBER = '/v3/member';

function reader<T>(read: (json: Readonly<Record<string, unknown>>) => T, what: string): ResultDecoder<T> {
  return (result) => read(requireWireObject(result, what));
}

/** The point and experience endpoints; each call hands back the reply envelope for the repository. */
export class MemberApiClient {
  constructor(private readonly api: ApiHttpClient = ApiHttpClient.instance) {}

  getPointSummary(): Promise<ApiResponse<PointSummaryDto>> {
    return this.#get('/point-summary', reader(PointSummaryDto.fromJson, 'point summary'));
  }

  getPointRecords(cursor: number): Promise<ApiResponse<PointRecordListResult>> {
    return this.#get('/point-records', reader(PointRecordListResult.fromJson, 'point records'), cursor);
  }

  sign(): Promise<ApiResponse<PointSignResultDto>> {
    return requestApiEnvelope(
      this.api.client,
      'PUT',
      `${MEMBER}/sign`,
      {},
      reader(PointSignResultDto.fromJson, 'sign'),
    );
  }

  getPointPackages(): Promise<ApiResponse<readonly PointPackageDto[]>> {
    return this.#get('/point-packages', readPointPackages);
  }

  getExpSummary(): Promise<ApiResponse<ExpSummaryDto>> {
    return this.#get('/exp-summary', reader(ExpSummaryDto.fromJson, 'experience summary'));
  }

  getExpRecords(cursor: number): Promise<ApiResponse<ExpRecordListResult>> {
    return this.#get('/exp-records', reader(ExpRecordListResult.fromJson, 'experience records'), cursor);
  }

  #get<T>(path: string, decode: ResultDecoder<T>, cursor?: number): Promise<ApiResponse<T>> {
    const options = cursor === undefined ? {} : { query: { cursor, limit: MEMBER_RECORD_PAGE_SIZE } };
    return requestApiEnvelope(this.api.client, 'GET', `${MEMBER}${path}`, options, decode);
  }
}
