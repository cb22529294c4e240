import { type ReactNode, useRef, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { errorToMessage } from '../../../shared/exceptions';
import type { ProviderContainer } from '../../../shared/providers';
import { useProviderContainer, useWatch } from '../../../shared/providers/react';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import {
  type OverlayPresenter,
  type OverlayRoute,
  useOverlayPresenter,
} from '../../../shared/widgets/overlay';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import {
  AppSheetHeader,
  AppSheetLayout,
  prepareSheetProviders,
  showModalBottomSheet,
} from '../../../shared/widgets/sheet';
import type { SpaceBannerCatalog, SpaceBannerDto } from '../../models/api/social-user-records';
import {
  spaceBannerActionsProvider,
  spaceBannerCatalogProvider,
} from '../../providers/social-user-profile-notifier';
import styles from '../social.module.css';
import { BannerCatalogRetry, SpaceBannerImage } from './space-banner-image';

export interface SpaceBannerSheetInput {
  /** The owner of the space, who is the signed-in user. */
  readonly userId: string;
  /** The background the page shows now; its picture's radio starts marked. */
  readonly currentUrl: string | null;
  /** Called with every pick, so the page behind the sheet shows it at once. */
  readonly onPreview: (banner: SpaceBannerDto) => void;
}

/** The owner's choice of the space background from the server's catalog. */
export const SpaceBannerSheet = Object.freeze({
  /**
   * Opens once the catalog has loaded or failed; true when a choice was saved, undefined when the
   * sheet was dismissed or the page was gone before it could open.
   */
  async show(
    container: ProviderContainer,
    presenter: OverlayPresenter,
    shown: () => boolean,
    input: SpaceBannerSheetInput,
  ): Promise<boolean | undefined> {
    await prepareSheetProviders(container, [spaceBannerCatalogProvider]);
    if (!shown()) return undefined;
    return showModalBottomSheet<boolean>(presenter, (route) => <BannerSheet route={route} input={input} />)
      .result;
  },
});

function BannerSheet(props: {
  readonly route: OverlayRoute<boolean>;
  readonly input: SpaceBannerSheetInput;
}) {
  const { route, input } = props;
  const l10n = useAppLocalizations();
  const presenter = useOverlayPresenter();
  const container = useProviderContainer();
  const catalog = useWatch(spaceBannerCatalogProvider);
  const [selected, setSelected] = useState<SpaceBannerDto | null>(null);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const t = (simplified: string, traditional: string) => pickText(l10n, simplified, traditional);

  const select = (banner: SpaceBannerDto) => {
    if (savingRef.current) return;
    setSelected(banner);
    input.onPreview(banner);
  };
  const save = async () => {
    if (selected === null || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    // Back, the barrier and a drag must not drop a save that is under way.
    route.hold(true);
    try {
      await container.read(spaceBannerActionsProvider.notifier).save(selected.id, input.userId);
      route.close(true);
    } catch (error) {
      if (route.isActive) AppSnackBar.showError(presenter, errorToMessage(error, l10n));
    } finally {
      savingRef.current = false;
      route.hold(false);
      if (route.isActive) setSaving(false);
    }
  };

  let body: ReactNode;
  if (catalog.value !== undefined && catalog.status !== 'error') {
    body =
      catalog.value.items.length === 0 ? (
        <p className={styles.footer}>{t('暂无可选背景', '暫無可選背景')}</p>
      ) : (
        <BannerList
          catalog={catalog.value}
          marked={
            catalog.value.items.find((item) =>
              selected === null ? item.imageUrl === input.currentUrl : item.id === selected.id,
            )?.id ?? null
          }
          saving={saving}
          onSelect={select}
        />
      );
  } else if (catalog.status === 'error') {
    body = (
      <div className={styles.footer}>
        <BannerCatalogRetry />
      </div>
    );
  } else {
    body = <progress style={{ width: '100%' }} />;
  }

  return (
    <AppSheetLayout sheetRole="editor">
      <div
        data-testid="space-banner-sheet"
        style={{ display: 'flex', flexDirection: 'column', minHeight: 0, width: '100%' }}
      >
        <AppSheetHeader
          title={t('更换背景', '更換背景')}
          onCancel={() => route.close()}
          cancelEnabled={!saving}
          onConfirm={() => void save()}
          confirmText={t('保存', '儲存')}
          confirmEnabled={selected !== null && !saving}
          loading={saving}
        />
        <div style={{ overflowY: 'auto', minHeight: 0 }}>{body}</div>
      </div>
    </AppSheetLayout>
  );
}

function BannerList(props: {
  readonly catalog: SpaceBannerCatalog;
  /** The id whose radio is marked: the pick, or before any pick the picture on the page. */
  readonly marked: string | null;
  readonly saving: boolean;
  readonly onSelect: (banner: SpaceBannerDto) => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const { catalog, saving } = props;
  const ratio = catalog.width > 0 && catalog.height > 0 ? `${catalog.width} / ${catalog.height}` : '2 / 1';
  return (
    <div className={pageFrame.body} role="radiogroup">
      {catalog.items.map((banner) => {
        const name = pickText(l10n, banner.name, banner.nameHant);
        return (
          // The whole entry is the radio's label, so a tap on the picture picks it too.
          <label
            key={banner.id}
            className={styles.column}
            style={{ alignItems: 'stretch' }}
            data-testid={`space-banner-option-${banner.id}`}
          >
            <span
              className={styles.bannerBox}
              style={{ aspectRatio: ratio, borderRadius: 'var(--radius-12)' }}
            >
              <SpaceBannerImage url={banner.imageUrl} />
            </span>
            <span className={styles.row}>
              <input
                type="radio"
                name="space-banner"
                value={banner.id}
                aria-label={name}
                checked={props.marked === banner.id}
                disabled={saving}
                readOnly
                // A click, not a change: picking the radio that starts marked is a pick too.
                onClick={() => props.onSelect(banner)}
              />
              <span>{name}</span>
            </span>
          </label>
        );
      })}
    </div>
  );
}
