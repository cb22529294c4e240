import { AppException, ErrorCode } from '../../shared/exceptions';
import {
  ApiHttpClient,
  type ApiResponse,
  type ReceiveProgress,
  type ResultDecoder,
  requestApiEnvelope,
  TransportFailure,
  throwAsAppException,
} from '../../shared/network';
import { MeterHandbookManifest } from '../models/meter-handbook-manifest';
import { RhymeHandbookManifest } from '../models/rhyme-handbook-manifest';
import { packageDownloadUrl } from './package-download-url';

const METER_MANIFEST_PATH = '/v3/handbook/meter/manifest';
const RHYME_MANIFEST_PATH = '/v3/handbook/rhyme/manifest';
const PACKAGE_ACCEPT = 'application/octet-stream, */*';

/** Logs a download's transport failure and rethrows it as its `AppException`; any other failure passes as it is. */
async function convertingFailures<T>(label: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (!(error instanceof TransportFailure)) throw error;
    console.debug(`${label}${String(error)}`);
    throwAsAppException(error);
  }
}

/**
 * The handbook endpoints: the two manifests and package downloads by absolute address. The envelope
 * comes back whatever its code; judging it is the repository's work. A transport failure becomes its
 * `AppException`; a reply that is not an envelope, or a broken manifest, fails with the reading error.
 */
export class HandbookApiClient {
  /** The app passes the shared client; tests pass one set up against their server. */
  constructor(private readonly api: ApiHttpClient = ApiHttpClient.instance) {}

  getMeterManifest(): Promise<ApiResponse<MeterHandbookManifest>> {
    return this.#manifest(
      METER_MANIFEST_PATH,
      'Fetch meter handbook manifest error: ',
      MeterHandbookManifest.fromJson,
    );
  }

  getRhymeManifest(): Promise<ApiResponse<RhymeHandbookManifest>> {
    return this.#manifest(
      RHYME_MANIFEST_PATH,
      'Fetch rhyme handbook manifest error: ',
      RhymeHandbookManifest.fromJson,
    );
  }

  /**
   * The package file at `packageUrl`, fetched without the API's session and terminal headers; an address
   * that `packageDownloadUrl` refuses fails with `unknown` before anything is sent. `cancelToken` cancels
   * the download, and an empty reply fails.
   */
  downloadPackage(
    packageUrl: string,
    cancelToken?: AbortSignal,
    onReceiveProgress?: ReceiveProgress,
  ): Promise<Uint8Array> {
    const url = packageDownloadUrl(packageUrl);
    if (url === null) return Promise.reject(new AppException(ErrorCode.unknown));
    return convertingFailures('Download handbook package error: ', async () => {
      const response = await this.api.downloadClient.downloadBytes(url.href, {
        headers: { Accept: PACKAGE_ACCEPT },
        ...(cancelToken && { signal: cancelToken }),
        ...(onReceiveProgress && { onReceiveProgress }),
      });
      const body = response.data as Uint8Array | null | undefined;
      if (body === null || body === undefined || body.length === 0) {
        throw new AppException(ErrorCode.handbookPackageEmpty);
      }
      return new Uint8Array(body);
    });
  }

  /** Async, so that a shared client that was never set up rejects the call instead of throwing. */
  async #manifest<T>(path: string, label: string, decode: ResultDecoder<T>): Promise<ApiResponse<T>> {
    return requestApiEnvelope(this.api.client, 'GET', path, {}, decode, label);
  }
}
