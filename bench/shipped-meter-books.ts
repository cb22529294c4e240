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
 * The detection guide over a meter repository and a rhyme catalog, set to a genre (and so to its
 * rhyme book); it recognises a variable meter's parameters from the text as the page does, or with
 * `recognizes` false keeps its defaults.
 */
export function detectionGuide(
  meters: MeterRepository,
  rhymes: RhymeCatalog,
  genre: string,
  recognizes = true,
): DetectionGuideModel {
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
      ...(recognizes ? {} : { recognize: async (poem) => poem.dynamicConfig }),
    },
    meters.contentScript === 'Hans' ? 'S' : 'T',
  );
  guide.setGenre(genre);
  return guide;
}

/** The detection guide set to 词, the parameters of a variable meter staying its defaults. */
export function ciDetectionGuide(meters: MeterRepository, rhymes: RhymeCatalog): DetectionGuideModel {
  return detectionGuide(meters, rhymes, 'SC', false);
}
