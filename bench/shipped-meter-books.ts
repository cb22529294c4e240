import { MeterCatalogAdapter } from '../src/handbook/adapters/meter-catalog-adapter';
import { MeterPackageDatabase } from '../src/handbook/db/meter-package-database';
import { catalogPackage } from '../src/handbook/repositories/handbook-test-packages.node';
import { MeterRepository } from '../src/handbook/repositories/meter-repository';
import { DetectionGuideModel } from '../src/poetry/ui/guides/detection-guide-model';
import type { RhymeCatalog } from '../src/prosody/catalog/rhyme-catalog';
import { StateError } from '../src/shared/exceptions';
import { shippedPackageFile } from './shipped-rhyme-catalog';

/** The meter repository over these shipped meter packages of one script, all installed. */
export async function shippedMeterRepository(
  packageCodes: readonly string[],
  contentScript: 'Hans' | 'Hant',
): Promise<MeterRepository> {
  const databases = new Map(
    await Promise.all(
      packageCodes.map(
        async (code) => [code, new MeterPackageDatabase(await shippedPackageFile(code))] as const,
      ),
    ),
  );
  return new MeterRepository({
    catalog: {
      watchAllMeterBooks: () => {
        throw new StateError('not read here');
      },
    },
    openPackage: (code) => databases.get(code)!,
    packages: {
      getInstalledPackages: async () => packageCodes.map((code) => catalogPackage(code)),
      getPackageForMeter: () => Promise.reject(new StateError('not read here')),
      whenInstallsSettled: async () => undefined,
    },
    contentScript,
  });
}

/**
 * The detection guide over a meter repository and a rhyme catalog, set to 词 (and so to 词林正韵); the
 * parameters of a variable meter stay its defaults.
 */
export function ciDetectionGuide(meters: MeterRepository, rhymes: RhymeCatalog): DetectionGuideModel {
  const meterCatalog = new MeterCatalogAdapter(() => meters);
  const guide = new DetectionGuideModel(
    {
      meterCatalog: () => meterCatalog,
      rhymeCatalog: () => rhymes,
      packagesDownloaded: () => true,
      previewTitle: '无题',
      onLoadFailed: (error) => {
        throw error;
      },
      recognize: async (poem) => poem.dynamicConfig,
    },
    meters.contentScript === 'Hans' ? 'S' : 'T',
  );
  guide.setGenre('SC');
  return guide;
}
