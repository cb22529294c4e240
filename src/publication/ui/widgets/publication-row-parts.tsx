import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../l10n';
import type { PublicationPresentationType, PublicationVisibility } from '../../models/publication-enums';
import { PublicationPresentationLabels } from '../../utils/publication-labels';
import styles from '../publication.module.css';

/** The A5 page proportion, width over height. */
const A5_ASPECT = 0.7047619047619048;

/** The small label of a book's content form; every row shows it. */
export function PublicationVersionBadge(props: { readonly type: PublicationPresentationType }): ReactNode {
  const l10n = useAppLocalizations();
  return <span className={styles.badge}>{PublicationPresentationLabels.name(props.type, l10n)}</span>;
}

/** The cover: its background picture, else the title on the plain cover colour. */
export function PublicationCoverThumbnail(props: {
  readonly title: string;
  readonly imageUrl: string | null | undefined;
  readonly width: number;
}): ReactNode {
  const { imageUrl, width } = props;
  return (
    <span
      className={styles.thumb}
      style={{
        width,
        height: width / A5_ASPECT,
        ...(imageUrl ? { backgroundImage: `url("${encodeURI(imageUrl)}")` } : {}),
      }}
      aria-hidden
    >
      {imageUrl ? null : props.title.slice(0, 8)}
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
