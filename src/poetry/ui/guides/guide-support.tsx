import { type ReactNode, useState } from 'react';
import {
  type HandbookPackageItem,
  handbookPackageActionStateProvider,
  handbookPackageByItemProvider,
  isHandbookPackageDownloadedProvider,
} from '../../../handbook';
import { pickText } from '../../../l10n';
import { meterSearchStateProvider } from '../../../prosody/catalog/meter-search-notifier';
import { metersByTypeProvider } from '../../../prosody/catalog/meters-by-type-provider';
import {
  recentMeterControllerProvider,
  recentMetersProvider,
} from '../../../prosody/catalog/recent-meters-provider';
import type { MeterModel } from '../../../prosody/models/meter-model';
import { errorToMessage } from '../../../shared/exceptions';
import { ResolvedRhymeScript, resolvedRhymeScriptProvider } from '../../../shared/preferences';
import {
  type AnyProvider,
  type Family,
  type ProviderContainer,
  readFutureListening,
} from '../../../shared/providers';
import { useWatch } from '../../../shared/providers/react';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import { SectionAnchorHeader, SectionHeaderLevel } from '../../../shared/widgets/records';
import { defaultMeterBookForType } from '../../utils/genre-defaults';
import { MeterSearchSheet } from '../meter-search/meter-search-sheet';
import type { ScreenContext } from '../selection-hooks';
import styles from './guides.module.css';

/** A block of a guide page; every block but the first is set apart by a gap. */
export function GuideSurface(props: { readonly first?: boolean; readonly children?: ReactNode }): ReactNode {
  return (
    <section className={props.first === false ? `${styles.surface} ${styles.gap}` : styles.surface}>
      {props.children}
    </section>
  );
}

/** The script a guide starts with: the preferred script of rhyme-book texts. */
export function preferredRhymeScript(container: ProviderContainer): string {
  return container.read(resolvedRhymeScriptProvider) === ResolvedRhymeScript.traditional ? 'T' : 'S';
}

/** The rhyme package and the meter package a guided session of this genre and book needs. */
export type RequiredPackages = readonly [rhyme: HandbookPackageItem, meter: HandbookPackageItem];

export function requiredPackages(rhymeBook: string, genreCode: string): RequiredPackages {
  return [
    { code: rhymeBook, type: 'rhyme' },
    { code: defaultMeterBookForType(genreCode), type: 'meter' },
  ];
}

/** True only when the installed states of all packages are loaded and true. */
export function packagesDownloaded(
  container: ProviderContainer,
  items: readonly HandbookPackageItem[],
): boolean {
  return items.every((item) => {
    const state = container.read(isHandbookPackageDownloadedProvider(item));
    return state.status === 'data' && state.value;
  });
}

/** `_onHandbookPackageDownloaded`: meter lists and searches include the new package. */
export function refreshMeterLists(container: ProviderContainer): void {
  container.invalidate(meterSearchStateProvider);
  container.invalidate(recentMetersProvider);
  container.invalidate(metersByTypeProvider as Family<unknown, AnyProvider>);
}

function PackageCard(props: {
  readonly screen: ScreenContext;
  readonly packageCode: string;
  readonly name: string;
  readonly onDownloaded: () => void;
}): ReactNode {
  const { screen } = props;
  const [busy, setBusy] = useState(false);
  const download = async () => {
    setBusy(true);
    try {
      await screen.container
        .read(handbookPackageActionStateProvider.notifier)
        .downloadPackage(props.packageCode);
      if (screen.mounted.current) props.onDownloaded();
    } catch (error) {
      if (screen.mounted.current) AppSnackBar.showError(screen.presenter, errorToMessage(error, screen.l10n));
    } finally {
      if (screen.mounted.current) setBusy(false);
    }
  };
  return (
    <div className={styles.packageRow} data-testid={`guide-package-${props.packageCode}`}>
      <span className={styles.packageName}>{props.name}</span>
      <button type="button" className={styles.textButton} disabled={busy} onClick={() => void download()}>
        {pickText(screen.l10n, '下载', '下載')}
      </button>
    </div>
  );
}

function useMissingPackageCard(screen: ScreenContext, item: HandbookPackageItem, onDownloaded: () => void) {
  const pkg = useWatch(handbookPackageByItemProvider(item));
  const installed = useWatch(isHandbookPackageDownloadedProvider(item));
  if (pkg === null || (installed.status === 'data' && installed.value)) return null;
  return (
    <PackageCard
      key={pkg.packageCode}
      screen={screen}
      packageCode={pkg.packageCode}
      name={pickText(screen.l10n, pkg.name, pkg.nameHant ?? pkg.name)}
      onDownloaded={onDownloaded}
    />
  );
}

/** The cards of the required packages that are missing (or whose state is still loading). */
export function GuideDownloadCards(props: {
  readonly screen: ScreenContext;
  readonly items: RequiredPackages;
}): ReactNode {
  const { screen } = props;
  const onDownloaded = () => refreshMeterLists(screen.container);
  const cards = [
    useMissingPackageCard(screen, props.items[0], onDownloaded),
    useMissingPackageCard(screen, props.items[1], onDownloaded),
  ].filter((card) => card !== null);
  if (cards.length === 0) return null;
  return (
    <GuideSurface first={false}>
      <SectionAnchorHeader
        title={pickText(screen.l10n, '需要下载以下数据包', '需要下載以下資料包')}
        level={SectionHeaderLevel.subsection}
      />
      {cards.map((card, index) => (
        <div key={card.key}>
          {index > 0 && <hr className={styles.divider} />}
          {card}
        </div>
      ))}
    </GuideSurface>
  );
}

/** Watches whether every required package is installed. */
export function useRequiredPackagesDownloaded(items: RequiredPackages): boolean {
  const first = useWatch(isHandbookPackageDownloadedProvider(items[0]));
  const second = useWatch(isHandbookPackageDownloadedProvider(items[1]));
  return first.status === 'data' && first.value && second.status === 'data' && second.value;
}

/**
 * Opens the meter search with the recently used meters (none when they fail to load) and records
 * a picked meter as recently used. Nothing when the screen went away or nothing was picked.
 */
export async function searchGuideMeter(
  screen: ScreenContext,
  options: {
    readonly selected: MeterModel | null;
    readonly genreType: string;
    readonly recommended?: readonly MeterModel[];
  },
): Promise<MeterModel | undefined> {
  const recent = await readFutureListening(screen.container, recentMetersProvider).catch(
    (): MeterModel[] => [],
  );
  if (!screen.mounted.current) return undefined;
  const picked = await MeterSearchSheet.show(screen.presenter, { ...options, recent });
  if (picked === undefined || !screen.mounted.current) return undefined;
  void screen.container
    .read(recentMeterControllerProvider.notifier)
    .addRecent(picked.id)
    .catch(() => {});
  return picked;
}

export function showInfo(screen: ScreenContext, simplified: string, traditional: string): void {
  AppSnackBar.showInfo(screen.presenter, pickText(screen.l10n, simplified, traditional));
}
