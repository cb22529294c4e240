import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { PageStateInfo } from '../../../shared/widgets/page-state';
import type { PublicationReadingSource } from '../../models/publication-reading-target';
import type { PublicationDetailDto, PublicationItemDetailDto } from '../../models/publication-records';
import { BookIcon, ListIcon, QuoteIcon } from '../widgets/publication-icons';
import { PublicationCoverThumbnail, publicationMetaLine } from '../widgets/publication-row-parts';
import { PublicationItemExtras } from './publication-item-extras';
import styles from './reading.module.css';
import { isPublicationReadingUnavailable } from './reading-rules';

const nonBlank = (text: string | null) => (text !== null && text.trim() !== '' ? text : undefined);

/** The body of a book's introduction page: its head, its preface and the way into the first item. */
export function PublicationReadingIntroduction(props: {
  readonly publication: PublicationDetailDto;
  readonly onStartReading: () => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const t = (simplified: string, traditional = simplified) => pickText(l10n, simplified, traditional);
  const book = props.publication;
  const cover = book.coverBackgroundAssetId === null ? undefined : book.assets[book.coverBackgroundAssetId];
  const subtitle = nonBlank(book.subtitle);
  const byline = nonBlank(book.byline)?.trim();
  const intro = nonBlank(book.intro);
  return (
    <>
      <div className={pageFrame.scroll} data-testid="publication-reading-introduction">
        <div className={styles.head}>
          <PublicationCoverThumbnail title={book.title} asset={cover} width={72} />
          <div className={styles.headText}>
            <span className={styles.bookTitle}>{book.title}</span>
            {subtitle !== undefined && <span className={styles.oneLine}>{subtitle}</span>}
            {byline !== undefined && <span className={styles.oneLine}>{byline}</span>}
            <span className={styles.oneLine}>
              {publicationMetaLine(book.visibility, book.sections.length, book.items.length, t)}
            </span>
          </div>
        </div>
        {intro !== undefined && (
          <div className={styles.preface}>
            <div className={styles.prefaceHeading}>
              <span aria-hidden="true">
                <QuoteIcon />
              </span>
              序言
            </div>
            <div className={styles.prefaceText}>{intro}</div>
          </div>
        )}
        {book.items.length === 0 && (
          <PageStateInfo icon={<BookIcon />} message={t('还没有篇目', '還沒有篇目')} />
        )}
      </div>
      {book.items.length > 0 && (
        <div className={styles.startBar}>
          <button type="button" className={styles.filledButton} onClick={props.onStartReading}>
            {t('开始阅读', '開始閱讀')}
          </button>
        </div>
      )}
    </>
  );
}

/** The reader's bottom bar: previous, the item's extras, the contents with the position, next. */
export function PublicationReadingToolbar(props: {
  readonly positionLabel: string;
  readonly item: PublicationItemDetailDto | undefined;
  readonly onContents?: () => void;
  readonly onPrevious?: () => void;
  readonly onNext?: () => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const contents = pickText(l10n, '目录', '目錄');
  return (
    <div className={styles.toolbar} data-testid="publication_reading_toolbar">
      <button
        type="button"
        className={styles.iconButton}
        title="上一篇"
        aria-label="上一篇"
        disabled={props.onPrevious === undefined}
        onClick={props.onPrevious}
      >
        ‹
      </button>
      <div className={styles.toolbarMiddle}>
        <PublicationItemExtras item={props.item} />
        <button
          type="button"
          className={styles.toolbarButton}
          title={contents}
          aria-label={contents}
          data-testid="publication-reading-contents"
          disabled={props.onContents === undefined}
          onClick={props.onContents}
        >
          <span aria-hidden="true">
            <ListIcon />{' '}
          </span>
          {props.positionLabel}
        </button>
      </div>
      <button
        type="button"
        className={styles.iconButton}
        title="下一篇"
        aria-label="下一篇"
        disabled={props.onNext === undefined}
        onClick={props.onNext}
      >
        ›
      </button>
    </div>
  );
}

/** A book or item that failed to load: unavailable ones say so; other failures offer a retry. */
export function PublicationReadingError(props: {
  readonly source: PublicationReadingSource;
  readonly error: unknown;
  readonly onRetry: () => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const t = (simplified: string, traditional: string) => pickText(l10n, simplified, traditional);
  const unavailable = isPublicationReadingUnavailable(props.error);
  let message = t('加载失败', '載入失敗');
  if (unavailable)
    message =
      props.source === 'share'
        ? t('分享链接无效或已失效', '分享鏈接無效或已失效')
        : t('诗集不存在或已不可阅读', '詩集不存在或已不可閱讀');
  return (
    <div className={styles.centre} data-testid="publication-reading-error">
      <span>{message}</span>
      {!unavailable && (
        <button type="button" className={styles.textButton} onClick={props.onRetry}>
          {t('重试', '重試')}
        </button>
      )}
    </div>
  );
}

/** The requested item is no longer part of the book. */
export function PublicationItemNotInBook(props: { readonly onBack: () => void }): ReactNode {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.centre} data-testid="publication-item-not-in-book">
      <span>{pickText(l10n, '这篇已不在诗集中', '這篇已不在詩集中')}</span>
      <button type="button" className={styles.textButton} onClick={props.onBack}>
        {pickText(l10n, '查看诗集', '查看詩集')}
      </button>
    </div>
  );
}
