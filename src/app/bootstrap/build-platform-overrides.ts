import { handbookDatabaseOpenersProvider, handbookPackageFilesProvider } from '../../handbook';
import type { MeterDetailDecoder } from '../../handbook/mappers/meter-detail-decoder';
import { meterDetailDecoderProvider } from '../../handbook/providers/meter-detail-decoder-provider';
import type { FileDownloadPort } from '../../platform/file-download';
import type { SharePort } from '../../platform/share';
import {
  type PoemCheckRunner,
  poemCheckRunnerProvider,
  poemExampleAssetReaderProvider,
  poetryExportDeliveryProvider,
} from '../../poetry';
import { type DatabaseOpeners, HandbookPackageFiles } from '../../shared/database/openers';
import type { Override } from '../../shared/providers';
import type { FilePort } from '../../shared/storage';
import { saveAndDeliverTextFile, type TextFileDeliveryRequest } from '../../shared/utils/system';
import { socialAssetBytesProvider, socialExportDeliveryProvider } from '../../social';
import { societyExportDeliveryProvider } from '../../society/providers/society-dependency-providers';

/**
 * What the process entry made of the platform: files, databases, the share sheet, and where meter
 * definitions decode and poem checks run.
 */
export interface AppPlatformServices {
  readonly files: FilePort;
  readonly openers: DatabaseOpeners;
  readonly share: SharePort;
  /** Where exports go when the host has no share sheet for files. */
  readonly download?: FileDownloadPort;
  readonly meterDetailDecoder: MeterDetailDecoder;
  readonly poemCheckRunner: PoemCheckRunner;
}

/** Binds the holders that reach files and databases to the process entry's platform objects. */
export function buildPlatformOverrides(platform: AppPlatformServices): Override[] {
  const deliver = (request: TextFileDeliveryRequest) =>
    saveAndDeliverTextFile(request, {
      files: platform.files,
      share: platform.share,
      ...(platform.download === undefined ? {} : { download: platform.download }),
    });
  return [
    handbookDatabaseOpenersProvider.overrideWithValue(platform.openers),
    handbookPackageFilesProvider.overrideWithValue(new HandbookPackageFiles(platform.files)),
    meterDetailDecoderProvider.overrideWithValue(platform.meterDetailDecoder),
    poemCheckRunnerProvider.overrideWithValue(platform.poemCheckRunner),
    poemExampleAssetReaderProvider.overrideWithValue(platform.files),
    poetryExportDeliveryProvider.overrideWithValue(deliver),
    societyExportDeliveryProvider.overrideWithValue(deliver),
    socialExportDeliveryProvider.overrideWithValue(deliver),
    socialAssetBytesProvider.overrideWithValue((path) => platform.files.readAsset(path)),
  ];
}
