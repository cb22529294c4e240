/*
 * Collects a title and a presentation type for a new book in a sheet, and hands both back by
 * closing the overlay route with them. Nothing is created or sent from here; the caller acts on
 * the route's result, and cancelling closes the route without a value. On confirm the title is
 * trimmed and tried against the default cover layout, and only a title that fits closes the sheet.
 * A title that does not fit leaves the sheet open with an alert, so the user can shorten it
 * without losing the chosen type.
 */
import { type ReactNode, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import type { OverlayRoute } from '../../../shared/widgets/overlay';
import { AppSheetHeader, AppSheetLayout } from '../../../shared/widgets/sheet';
import { LimitedTextInput } from '../../../shared/widgets/text-field';
import type { PublicationPresentationType } from '../../models/publication-enums';
import { PublicationPresentationLabels } from '../../utils/publication-labels';
import styles from '../publication.module.css';
import { CheckIcon } from '../widgets/publication-icons';
import { isNewCoverTitleTooLong } from './publication-create-input';

export interface CreatePublicationRequest {
  readonly title: string;
  readonly presentationType: PublicationPresentationType;
}

/**
 * A title within this limit can still be refused on confirm, because the cover check tries the
 * real layout rather than counting characters.
 */
const TITLE_MAX = 80;
/**
 * Gives both the choices and their order on screen. The initial selection is set separately in the
 * type state below, so a change here must keep that value in the list or no row starts out
 * pressed.
 */
const TYPES: readonly PublicationPresentationType[] = ['text', 'illustratedBuiltin'];

/** Asks for the new book's title and its content form, which cannot change later. */
export function CreatePublicationSheet(props: {
  readonly route: OverlayRoute<CreatePublicationRequest>;
}): ReactNode {
  const l10n = useAppLocalizations();
  const { route } = props;
  // Called with one argument, it uses the same text for both scripts.
  const t = (simplified: string, traditional = simplified) => pickText(l10n, simplified, traditional);
  const [title, setTitle] = useState('');
  const [type, setType] = useState<PublicationPresentationType>('text');
  const [tooLong, setTooLong] = useState(false);
  const trimmed = title.trim();
  // Works on the trimmed title throughout: "  春  " is checked and returned as "春", and a title of
  // spaces alone does nothing.
  const confirm = () => {
    if (trimmed === '') return;
    // The check builds a whole cover layout, so it runs once per confirm and not on each
    // keystroke.
    if (isNewCoverTitleTooLong(trimmed)) setTooLong(true);
    else route.close({ title: trimmed, presentationType: type });
  };
  return (
    <AppSheetLayout sheetRole="editor">
      <AppSheetHeader
        title={t('创建诗集', '建立詩集')}
        cancelText="取消"
        onCancel={() => route.close()}
        confirmText={t('确定', '確定')}
        onConfirm={confirm}
        confirmEnabled={trimmed !== ''}
        loading={false}
        cancelEnabled
      />
      <label className={styles.field}>
        {t('标题', '標題')}
        <LimitedTextInput
          data-testid="publication_create_title_field"
          value={title}
          maxLength={TITLE_MAX}
          placeholder={t('给诗集起个名字', '為詩集起一個名字')}
          onChange={(text) => {
            setTitle(text);
            // The alert speaks of the text last confirmed, so any edit withdraws it; the new text
            // is not judged until the next confirm.
            setTooLong(false);
          }}
        />
      </label>
      {tooLong && (
        <p role="alert" className={styles.fieldError}>
          {t('封面排不下这个标题，请缩短后再试', '封面排不下這個標題，請縮短後再試')}
        </p>
      )}
      <div className={styles.field}>
        <span>
          {t('内容形式', '內容形式')}{' '}
          <span className={styles.muted}>{t('创建后不可修改', '建立後不可修改')}</span>
        </span>
      </div>
      <div>
        {TYPES.map((option) => (
          <button
            key={option}
            type="button"
            aria-pressed={option === type}
            data-testid={`publication-presentation-${option}`}
            className={styles.row}
            onClick={() => setType(option)}
          >
            <span
              style={{ color: option === type ? 'var(--color-primary)' : 'var(--color-on-surface-variant)' }}
            >
              {option === 'text' ? '▤' : '▨'}
            </span>
            <span className={styles.grow}>
              <span>{PublicationPresentationLabels.name(option, l10n)}</span>
              <span className={styles.muted}>{PublicationPresentationLabels.hint(option, l10n)}</span>
            </span>
            {option === type && (
              <span style={{ color: 'var(--color-primary)', display: 'inline-flex' }}>
                <CheckIcon />
              </span>
            )}
          </button>
        ))}
      </div>
    </AppSheetLayout>
  );
}
