import {
  ApiHttpClient,
  type ApiResponse,
  type HttpRequestOptions,
  type QueryParameters,
  type ResultDecoder,
  requestApiEnvelope,
} from '../../shared/network';
import { CloudDriveResult } from './cloud-drive-result';
import type { DriveCursor } from './drive-cursor';
import { DrivePoemDto } from './drive-poem-dto';
import { SyncResponseModel } from './sync-response-model';

/** Items per page of the drive list and the recycle bin list; the sync feed is sized by the server. */
export const DRIVE_LIST_PAGE_SIZE = 20;

/** What the drive did with a push: the poems it did not take, and the change number of each it took. */
export interface DrivePushAnswer {
  readonly refused: readonly string[];
  readonly changes: ReadonlyMap<string, number>;
}

/**
 * A push's result: "refused" lists the poems the drive did not take, "changes" the change number of each
 * one it took; a plain text (older servers) means it took all and numbered none.
 */
const pushAnswer: ResultDecoder<DrivePushAnswer> = (result) => {
  if (typeof result !== 'object' || result === null) return { refused: [], changes: new Map() };
  const { refused, changes } = result as { refused?: unknown; changes?: unknown };
  const numbered =
    typeof changes === 'object' && changes !== null && !Array.isArray(changes)
      ? Object.entries(changes).filter((entry): entry is [string, number] => Number.isInteger(entry[1]))
      : [];
  return { refused: Array.isArray(refused) ? refused.map(String) : [], changes: new Map(numbered) };
};

/** The result of the calls whose payload nobody reads. */
const asText: ResultDecoder<string> = (result) =>
  typeof result === 'string' ? result : JSON.stringify(result);

function cursorQuery(cursor: DriveCursor): QueryParameters {
  return { cursor: cursor.cursor, cursorId: cursor.cursorId };
}

function listQuery(cursor: DriveCursor): QueryParameters {
  return { ...cursorQuery(cursor), limit: DRIVE_LIST_PAGE_SIZE };
}

/**
 * The cloud drive endpoints. Each call hands back the reply envelope whatever its code, which the
 * repository judges. A transport failure is logged under the call's label and becomes its
 * `AppException`; a reply that breaks a record's reading rules fails with the reading error.
 */
export class DriveApiClient {
  /** The app passes the shared client; tests pass one set up against their server. */
  constructor(private readonly api: ApiHttpClient = ApiHttpClient.instance) {}

  getDriveList(cursor: DriveCursor): Promise<ApiResponse<CloudDriveResult>> {
    return this.#send(
      'GET',
      '/v3/drive/list',
      { query: listQuery(cursor) },
      'Fetch drive list error: ',
      CloudDriveResult.fromJson,
    );
  }

  deleteDriveFile(id: string): Promise<ApiResponse<string>> {
    return this.#send('POST', '/v3/drive/delete', { query: { id } }, 'Delete drive file error: ', asText);
  }

  downloadPoem(id: string): Promise<ApiResponse<DrivePoemDto>> {
    return this.#send(
      'GET',
      '/v3/drive/download',
      { query: { id } },
      'Download poem error: ',
      DrivePoemDto.fromJson,
    );
  }

  getRecycleBinList(cursor: DriveCursor): Promise<ApiResponse<CloudDriveResult>> {
    return this.#send(
      'GET',
      '/v3/drive/recycle',
      { query: listQuery(cursor) },
      'Fetch recycle bin list error: ',
      CloudDriveResult.fromJson,
    );
  }

  destroyFile(id: string): Promise<ApiResponse<string>> {
    return this.#send('POST', '/v3/drive/destroy', { query: { id } }, 'Destroy file error: ', asText);
  }

  restoreFile(id: string): Promise<ApiResponse<string>> {
    return this.#send('POST', '/v3/drive/restore', { query: { id } }, 'Restore file error: ', asText);
  }

  pullUpdates(cursor: DriveCursor): Promise<ApiResponse<SyncResponseModel>> {
    return this.#send(
      'GET',
      '/v3/drive/sync',
      { query: cursorQuery(cursor) },
      'Pull updates error: ',
      SyncResponseModel.fromJson,
    );
  }

  /**
   * `poems` are the JSON objects of `DrivePoemDto.toJson` with their bases. Answers the poems the drive
   * refused, as merged over a copy it no longer holds, and the change numbers of those it took.
   */
  pushUpdates(poems: readonly Readonly<Record<string, unknown>>[]): Promise<ApiResponse<DrivePushAnswer>> {
    return this.#send('POST', '/v3/drive/sync', { body: poems }, 'Push updates error: ', pushAnswer);
  }

  /** Async, so that a shared client that was never set up rejects the call instead of throwing. */
  async #send<T>(
    method: string,
    path: string,
    options: HttpRequestOptions,
    label: string,
    decode: ResultDecoder<T>,
  ): Promise<ApiResponse<T>> {
    return requestApiEnvelope(this.api.client, method, path, options, decode, label);
  }
}
