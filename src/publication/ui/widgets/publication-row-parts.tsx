import type { ReactNode } from 'react';
import type { ImageAssetDto } from '../../../image-assets';
import { useAppLocalizations } from '../../../l10n';
import { graphemesOf } from '../../../poem-layout';
import { PoemPageAssetBackground } from '../../../poem-layout/ui';
import { OssImageVariant } from '../../../shared/utils/image';
import { CachedImage } from '../../../shared/widgets/image';
import type { PublicationPresentationType, PublicationVisibility } from '../../models/publication-enums';
import { PublicationPresentationLabels } from '../../utils/publication-labels';
import styles from '../publication.module.css';
import { BookIcon } from './publication-icons';

/** The A5 page proportion, width over height. */
const A5_ASPECT = 0.7047619047619048;

/** The small label of a book's content form; every row shows it. */
export function PublicationVersionBadge(props: { readonly type: PublicationPresentationType }): ReactNode {
  const l10n = useAppLocalizations();
  return <span className={styles.badge}>{PublicationPresentationLabels.name(props.type, l10n)}</span>;
}

/** Text size of the thumbnail's character, against the thumbnail's height. */
const THUMBNAIL_CHARACTER_SCALE = 0.38;

/**
 * A cheap stand-in for a book's cover: its background picture (the 240-wide variant) with the first
 * character of the trimmed title on it; a book icon alone, and no picture, when the title is blank.
 */
export function PublicationCoverThumbnail(props: {
  readonly title: string;
  readonly asset?: ImageAssetDto;
  readonly imageUrl?: string | null;
  readonly width: number;
}): ReactNode {
  const { asset, width } = props;
  const height = width / A5_ASPECT;
  const first = graphemesOf(props.title.trim())[0];
  const imageUrl = props.imageUrl?.trim() ?? '';
  const background =
    first === undefined ? null : asset !== undefined ? (
      <PoemPageAssetBackground asset={asset} variant={OssImageVariant.bg240} placeholder={null} />
    ) : imageUrl !== '' ? (
      <CachedImage
        url={imageUrl}
        variant={OssImageVariant.bg240}
        width={width}
        height={height}
        fit="cover"
        errorBuilder={() => <span />}
      />
    ) : null;
  return (
    <span
      className={styles.thumb}
      style={{ width, height }}
      data-testid="publication_cover_thumbnail"
      aria-hidden
    >
      {background !== null && <span className={styles.thumbPicture}>{background}</span>}
      {first === undefined ? (
        <span className={styles.thumbIcon}>
          <BookIcon />
        </span>
      ) : (
        <span
          className={
            background === null ? styles.thumbCharacter : `${styles.thumbCharacter} ${styles.thumbOnPicture}`
          }
          style={{ fontSize: height * THUMBNAIL_CHARACTER_SCALE }}
        >
          {first}
        </span>
      )}
    </span>
  );
}

/** "私密" or "公开", then the sections (only when there are some) and the items, joined by " · ". */
export function publicationMetaLine(
  visibility: PublicationVisibility,
  sectionCount: number,
  itemCount: number,
  t: (simplified: string, traditional?: string) => string,
): string {
  const parts = [visibility === 'public' ? t('公开', '公開') : '私密'];
  if (sectionCount > 0) parts.push(t(`${sectionCount} 组`, `${sectionCount} 組`));
  parts.push(`${itemCount} 篇`);
  return parts.join(' · ');
}
