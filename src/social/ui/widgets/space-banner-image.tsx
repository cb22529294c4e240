import { type ReactNode, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { ImageFileLoader } from '../../../shared/cache';
import { errorToMessage } from '../../../shared/exceptions';
import { useProviderContainer } from '../../../shared/providers/react';
import { OssImageVariant, processImageUrl } from '../../../shared/utils/image';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import { CachedImage } from '../../../shared/widgets/image';
import { useMountedRef } from '../../../shared/widgets/lifecycle';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import { spaceBannerCatalogProvider } from '../../providers/social-user-profile-notifier';
import styles from '../social.module.css';

/**
 * A space background filling its box. A picture that fails offers a retry that drops its cached
 * file first, so the next load fetches it afresh instead of failing on the same bytes.
 */
export function SpaceBannerImage(props: { readonly url: string }): ReactNode {
  const l10n = useAppLocalizations();
  const presenter = useOverlayPresenter();
  const mounted = useMountedRef();
  const [reloads, setReloads] = useState(0);
  const [retrying, setRetrying] = useState(false);
  const retry = async () => {
    setRetrying(true);
    try {
      await ImageFileLoader.invalidate(processImageUrl(props.url, { variant: OssImageVariant.original }));
    } catch (error) {
      AppSnackBar.showError(presenter, errorToMessage(error, l10n));
    }
    if (!mounted.current) return;
    setReloads((count) => count + 1);
    setRetrying(false);
  };
  return (
    <CachedImage
      key={`${props.url}:${reloads}`}
      url={props.url}
      variant={OssImageVariant.original}
      fit="cover"
      width={Number.POSITIVE_INFINITY}
      height={Number.POSITIVE_INFINITY}
      errorBuilder={() => (
        <span className={styles.bannerBox} style={{ display: 'block', height: '100%' }}>
          <button
            type="button"
            className={styles.textButton}
            disabled={retrying}
            onClick={() => void retry()}
          >
            {pickText(l10n, '重试', '重試')}
          </button>
        </span>
      )}
    />
  );
}

/** Loads the background catalog again after it failed. */
export function BannerCatalogRetry(): ReactNode {
  const l10n = useAppLocalizations();
  const container = useProviderContainer();
  return (
    <button
      type="button"
      className={styles.textButton}
      onClick={() => container.invalidate(spaceBannerCatalogProvider)}
    >
      {pickText(l10n, '重试', '重試')}
    </button>
  );
}
