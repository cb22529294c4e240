import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { RhymeBook } from '../../../prosody';
import { errorToMessage } from '../../../shared/exceptions';
import { AppNavigationBar } from '../../../shared/navigation';
import { resolvedRhymeScriptProvider } from '../../../shared/preferences';
import { useWatch } from '../../../shared/providers/react';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import { ChineseDictionarySheet } from '../../../shared/widgets/pickers';
import { RhymeQueryParams } from '../../models/rhyme-query-params';
import { rhymeListProvider } from '../../providers/rhyme-providers';
import page from '../shared/handbook-page.module.css';
import { CentredSpinner, CentredText } from '../shared/page-states';
import { RhymeCell } from './rhyme-cell';
import styles from './rhyme-list-page.module.css';
import { rhymeListTiles } from './rhyme-list-tiles';

export interface RhymeListPageProps {
  readonly bookId: string;
  readonly rhymeKey: string;
  readonly tone: number;
  readonly rhymeName: string;
  readonly volumeName: string;
}

/** Every character of one rhyme and tone of a book, in the rhyme script. */
export function RhymeListPage(props: RhymeListPageProps): ReactNode {
  const l10n = useAppLocalizations();
  const presenter = useOverlayPresenter();
  const script = useWatch(resolvedRhymeScriptProvider);
  const params = new RhymeQueryParams({
    book: RhymeBook.fromCode(props.bookId),
    rhyme: props.rhymeKey,
    tone: props.tone,
  });
  const readings = useWatch(rhymeListProvider(params));

  let content: ReactNode;
  if (readings.status === 'error')
    content = <CentredText text={errorToMessage(readings.error, l10n)} tone="error" withErrorIcon />;
  else if (readings.status !== 'data') content = <CentredSpinner />;
  else {
    const tiles = rhymeListTiles(readings.value, script);
    content =
      tiles.length === 0 ? (
        <CentredText text={pickText(l10n, '暂无数据', '暫無資料')} tone="muted" />
      ) : (
        <div className={styles.content}>
          <p className={styles.count} data-testid="rhyme-list-count">{`共 ${tiles.length} 字`}</p>
          <div className={styles.grid}>
            {tiles.map((tile) => (
              <RhymeCell key={tile.key} onTap={() => void ChineseDictionarySheet.show(presenter, tile.char)}>
                <span className={styles.char}>{tile.char}</span>
                {tile.xiaoYun !== '' && <span className={styles.meta}>{tile.xiaoYun}</span>}
              </RhymeCell>
            ))}
          </div>
        </div>
      );
  }
  return (
    <div className={page.page} data-testid="rhyme-list-page">
      <AppNavigationBar title={`${props.volumeName}${props.rhymeName}`} />
      <div className={page.body}>{content}</div>
    </div>
  );
}
