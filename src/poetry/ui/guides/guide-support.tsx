import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  type HandbookPackage,
  type HandbookPackageItem,
  handbookPackageByItemProvider,
  handbookPackageDownloadedIn,
  handbookPackageRepositoryProvider,
  isHandbookPackageDownloadedProvider,
} from '../../../handbook';
import { handbookPackagesProvider } from '../../../handbook/providers/handbook-package-providers';
import { HandbookDownloadCard } from '../../../handbook/ui/package-actions/handbook-download-card';
import { pickText } from '../../../l10n';
import { meterCatalogProvider } from '../../../prosody/catalog/catalog-slots';
import { meterSearchStateProvider } from '../../../prosody/catalog/meter-search-notifier';
import { metersByTypeProvider } from '../../../prosody/catalog/meters-by-type-provider';
import {
  recentMeterControllerProvider,
  recentMetersProvider,
} from '../../../prosody/catalog/recent-meters-provider';
import type { MeterModel } from '../../../prosody/models/meter-model';
import type { JsonValue } from '../../../shared/json';
import { AppNavigationBar } from '../../../shared/navigation';
import { ResolvedRhymeScript, resolvedRhymeScriptProvider } from '../../../shared/preferences';
import {
  type AnyProvider,
  AsyncValue,
  type Family,
  type ProviderContainer,
  readFutureListening,
} from '../../../shared/providers';
import { useWatch } from '../../../shared/providers/react';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import { SectionAnchorHeader, SectionHeaderLevel } from '../../../shared/widgets/records';
import { bookWithoutDataNames, defaultMeterBookForType } from '../../utils/genre-defaults';
import { GenreSegmentedButton } from '../genre/genre-segmented-button';
import type { MeterParamChange } from '../meter-params/meter-parameter-editors';
import { MeterSearchSheet } from '../meter-search/meter-search-sheet';
import { SelectedMeterCard } from '../meter-sheet/selected-meter-card';
import type { RhymeBookChoice } from '../rhyme-book-picker/rhyme-book-choice';
import { RhymeBookPicker } from '../rhyme-book-picker/rhyme-book-picker';
import { SelectedRhymeCard } from '../rhyme-book-picker/selected-rhyme-card';
import type { ScreenContext } from '../selection-hooks';
import { installShippedPackages } from '../shipped-packages';
import styles from './guides.module.css';

/** A guide page: the title bar with the one action that starts the session, above the scrolling blocks. */
export function GuidePage(props: {
  readonly testId: string;
  readonly title: string;
  readonly actionLabel: string;
  readonly actionDisabled?: boolean;
  readonly onAction: () => void;
  readonly children?: ReactNode;
}): ReactNode {
  return (
    <div className={styles.page} data-testid={props.testId}>
      <AppNavigationBar
        title={props.title}
        actions={
          <button
            type="button"
            className={styles.action}
            disabled={props.actionDisabled}
            onClick={props.onAction}
          >
            {props.actionLabel}
          </button>
        }
      />
      <div className={styles.body}>{props.children}</div>
    </div>
  );
}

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

/** Whether the loaded catalog has no package of the book: there is nothing to download. */
function isUnavailable(
  packages: AsyncValue<readonly HandbookPackage[]>,
  pkg: HandbookPackage | null,
): boolean {
  return packages.status === 'data' && pkg === null;
}

function useUnavailable(item: HandbookPackageItem): boolean {
  return isUnavailable(useWatch(handbookPackagesProvider), useWatch(handbookPackageByItemProvider(item)));
}

/** Whether the loaded catalog has no package of one of the books, read now. */
function someUnavailable(container: ProviderContainer, items: readonly HandbookPackageItem[]): boolean {
  return items.some((item) =>
    isUnavailable(
      container.read(handbookPackagesProvider),
      container.read(handbookPackageByItemProvider(item)),
    ),
  );
}

/**
 * The code of the package to name for download, or null while there is nothing to name: the book has
 * no package, its installed state is loading or true, or it ships with the app and is not known to be
 * missing after the install of the shipped packages (offline that install is what finds it).
 */
function useMissingPackageCode(
  item: HandbookPackageItem,
  installedAfterShipped: ReadonlySet<string> | null,
): string | null {
  const pkg = useWatch(handbookPackageByItemProvider(item));
  const installed = useWatch(isHandbookPackageDownloadedProvider(item));
  if (pkg === null || installed.status !== 'data' || installed.value) return null;
  if (!pkg.isBundled) return pkg.packageCode;
  return installedAfterShipped === null || installedAfterShipped.has(pkg.packageCode)
    ? null
    : pkg.packageCode;
}

/**
 * The codes of the installed packages, read once the page's install of the shipped packages has ended
 * (null until then): the watched list is read again only after the install's change reaches it, so
 * for a moment it still says that a package just installed is missing.
 */
function useInstalledAfterShipped(
  container: ProviderContainer,
  shipped: () => Promise<void>,
): ReadonlySet<string> | null {
  const [installed, setInstalled] = useState<ReadonlySet<string> | null>(null);
  useEffect(() => {
    let live = true;
    void shipped()
      .then(() => container.read(handbookPackageRepositoryProvider).getInstalledPackages())
      .catch(() => [])
      .then((packages) => {
        if (live) setInstalled(new Set(packages.map((pkg) => pkg.packageCode)));
      });
    return () => {
      live = false;
    };
  }, [container, shipped]);
  return installed;
}

/** The cards of the required packages that are known to be missing. */
export function GuideDownloadCards(props: {
  readonly screen: ScreenContext;
  readonly items: RequiredPackages;
  /** The page's install of the shipped packages (`useShippedPackages`). */
  readonly shipped: () => Promise<void>;
}): ReactNode {
  const { screen } = props;
  const installedAfterShipped = useInstalledAfterShipped(screen.container, props.shipped);
  const codes = [
    useMissingPackageCode(props.items[0], installedAfterShipped),
    useMissingPackageCode(props.items[1], installedAfterShipped),
  ].filter((code) => code !== null);
  const unavailable = [useUnavailable(props.items[0]), useUnavailable(props.items[1])];
  const withoutData = props.items.filter((_, index) => unavailable[index]);
  return (
    <>
      {withoutData.length > 0 && <BooksWithoutData screen={screen} items={withoutData} />}
      {codes.length > 0 && <DownloadCards screen={screen} codes={codes} />}
    </>
  );
}

/**
 * The required books of which no package exists: named, with why nothing can be chosen, and no
 * download that could not succeed.
 */
function BooksWithoutData(props: {
  readonly screen: ScreenContext;
  readonly items: readonly HandbookPackageItem[];
}): ReactNode {
  const { l10n } = props.screen;
  return (
    <GuideSurface first={false}>
      <SectionAnchorHeader
        title={pickText(l10n, '以下工具书暂无数据', '以下工具書暫無資料')}
        level={SectionHeaderLevel.subsection}
      />
      {props.items.map((item, index) => {
        const names = bookWithoutDataNames(item.code);
        return (
          <div key={`${item.type}:${item.code}`}>
            {index > 0 && <hr className={styles.divider} />}
            <div className={styles.unavailableBook} data-testid="guide-book-without-data">
              <span className={styles.unavailableName}>
                {names === null ? item.code : pickText(l10n, ...names)}
              </span>
              <span className={styles.unavailableNote}>
                {pickText(l10n, '暂无数据包，暂不能选择格律与创作', '暫無資料包，暫不能選擇格律與創作')}
              </span>
            </div>
          </div>
        );
      })}
    </GuideSurface>
  );
}

function DownloadCards(props: {
  readonly screen: ScreenContext;
  readonly codes: readonly string[];
}): ReactNode {
  const { screen, codes } = props;
  return (
    <GuideSurface first={false}>
      <SectionAnchorHeader
        title={pickText(screen.l10n, '需要下载以下数据包', '需要下載以下資料包')}
        level={SectionHeaderLevel.subsection}
      />
      {codes.map((code, index) => (
        <div key={code}>
          {index > 0 && <hr className={styles.divider} />}
          <HandbookDownloadCard packageCode={code} onDownloaded={() => refreshMeterLists(screen.container)} />
        </div>
      ))}
    </GuideSurface>
  );
}

/** What the guides' first block shows: the genre, the rhyme book with its script, and the meter. */
export interface GuideChoice {
  readonly genre: string;
  readonly rhymeBook: string;
  readonly script: string;
  readonly meter: MeterModel | null;
  readonly params?: ReadonlyMap<string, JsonValue>;
}

/**
 * The guides' first block. A tap on the rhyme book opens its picker on the current pair; the meter row
 * prompts with `meterPrompt` until a meter is chosen, and edits its parameters once `params` are given.
 */
export function GuideChoices(props: {
  readonly screen: ScreenContext;
  readonly choice: GuideChoice;
  readonly onGenreChanged: (genre: string) => void;
  readonly onRhymeBookPicked: (choice: RhymeBookChoice) => void;
  readonly onMeterTap: () => void;
  readonly meterPrompt: readonly [title: string, subtitle: string];
  readonly onParamChanged?: MeterParamChange;
}): ReactNode {
  const { screen, choice } = props;
  const { container } = screen;
  useEffect(() => warmGuideMeterSearch(container, choice.genre), [container, choice.genre]);
  const pickRhymeBook = async () => {
    const picked = await pickGuideRhymeBook(screen, { bookCode: choice.rhymeBook, script: choice.script });
    if (picked !== undefined) props.onRhymeBookPicked(picked);
  };
  return (
    <GuideSurface>
      <GenreSegmentedButton
        selected={choice.genre}
        onChanged={(genre) => genre !== null && props.onGenreChanged(genre)}
        emptySelectionAllowed={false}
        showLongLabels
      />
      <hr className={styles.divider} />
      <SelectedRhymeCard
        bookCode={choice.rhymeBook}
        script={choice.script}
        onTap={() => void pickRhymeBook()}
      />
      <hr className={styles.divider} />
      <SelectedMeterCard
        meter={choice.meter}
        onTap={props.onMeterTap}
        promptTitle={props.meterPrompt[0]}
        promptSubtitle={props.meterPrompt[1]}
        params={choice.params}
        onParamChanged={props.onParamChanged}
      />
    </GuideSurface>
  );
}

/**
 * Reads ahead what the meter search reads first, the recently used meters and the genre's meters of
 * every installed package, so that the first tap on the meter card does not wait for the packages to
 * open (each is keyed and opened on its first read after a reload); failures are the search's to show.
 */
export function warmGuideMeterSearch(container: ProviderContainer, genreType: string): void {
  void readFutureListening(container, recentMetersProvider).catch(() => undefined);
  void container
    .read(meterCatalogProvider)
    .searchMeters('', genreType)
    .catch(() => undefined);
}

/** The rhyme book picker opened on `current`; nothing when dismissed or when the screen went away. */
export async function pickGuideRhymeBook(
  screen: ScreenContext,
  current: RhymeBookChoice,
): Promise<RhymeBookChoice | undefined> {
  const choice = await RhymeBookPicker.show(screen, current);
  return choice !== undefined && screen.mounted.current ? choice : undefined;
}

/** Whether every required package is installed; when one is missing the user is told to download first. */
export function requirePackagesDownloaded(
  screen: ScreenContext,
  items: readonly HandbookPackageItem[],
): boolean {
  if (packagesDownloaded(screen.container, items)) return true;
  if (someUnavailable(screen.container, items)) {
    showInfo(screen, '所需工具书暂无数据，暂不能选择格律', '所需工具書暫無資料，暫不能選擇格律');
  } else {
    showInfo(screen, '请先下载所需数据包', '請先下載所需資料包');
  }
  return false;
}

/**
 * Installs the shipped packages once for the page, from its first frame, as the composer does: a guide
 * may be opened by its address or a reload, without the home shell that installs them. The function
 * gives that install, starting it if it has not started yet.
 */
export function useShippedPackages(container: ProviderContainer): () => Promise<void> {
  const install = useRef<Promise<void> | null>(null);
  const shipped = useCallback(() => {
    install.current ??= installShippedPackages(container);
    return install.current;
  }, [container]);
  useEffect(() => void shipped(), [shipped]);
  return shipped;
}

/**
 * Whether every required package is installed: at once when the page's states say so, else by their
 * states read afresh, as a tap right after a reload comes while the page still loads them. A missing
 * one may be a shipped package not installed yet, so its install is awaited before the second read.
 */
export async function packagesInstalled(
  container: ProviderContainer,
  items: readonly HandbookPackageItem[],
  shipped: () => Promise<void>,
): Promise<boolean> {
  if (packagesDownloaded(container, items)) return true;
  const readInstalled = async () => {
    const packages = await container
      .read(handbookPackageRepositoryProvider)
      .getInstalledPackages()
      .catch(() => null);
    return (
      packages !== null &&
      items.every((item) => handbookPackageDownloadedIn(AsyncValue.data(packages), item) === true)
    );
  };
  if (await readInstalled()) return true;
  await shipped();
  return readInstalled();
}

/** `requirePackagesDownloaded` by `packagesInstalled`, so that the first tap waits for the states. */
export async function requirePackagesInstalled(
  screen: ScreenContext,
  items: readonly HandbookPackageItem[],
  shipped: () => Promise<void>,
): Promise<boolean> {
  const installed = await packagesInstalled(screen.container, items, shipped);
  if (!screen.mounted.current) return false;
  return installed || requirePackagesDownloaded(screen, items);
}

/**
 * What a guide's meter search waits for before its list, or null when it must not open: a book the
 * catalog has no package for is refused at once, before any sheet shows; otherwise the sheet opens at
 * the tap while `requirePackagesInstalled` answers (a refusal then closes it).
 */
export function meterSearchReadiness(
  screen: ScreenContext,
  items: readonly HandbookPackageItem[],
  shipped: () => Promise<void>,
): Promise<boolean> | null {
  if (!someUnavailable(screen.container, items)) return requirePackagesInstalled(screen, items, shipped);
  // Says that the books have no data.
  requirePackagesDownloaded(screen, items);
  return null;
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
    /** Whether the packages to list are there: the sheet opens at once, its list waits for this. */
    readonly ready?: Promise<boolean>;
  },
): Promise<MeterModel | undefined> {
  // The sheet opens at once: after a reload the recent meters wait for the meter packages to open.
  const recent = readFutureListening(screen.container, recentMetersProvider).catch((): MeterModel[] => []);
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
