import { type ReactNode, useEffect, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { AppNavigationBar, useAppNavigation } from '../../../shared/navigation';
import { useProviderContainer, useWatch } from '../../../shared/providers/react';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import { PageStateInfo } from '../../../shared/widgets/page-state';
import { CircularSpinner } from '../../../shared/widgets/records';
import { poemTableChangeStreamProvider } from '../../providers/poem-list-providers';
import type { SharePosterDraft } from '../../utils/share-poster-draft';
import { LibraryIcon } from '../library/library-icons';
import { PoetryRoutePaths } from '../paths/poetry-route-paths';
import { SharePosterEditorPage } from './share-poster-editor-page';
import styles from './share-poster-editor-page.module.css';
import { reopenSharePosterDraft } from './share-poster-reopen';

/**
 * The poster editor at its address. A push brings the draft; a reload, which loses it, makes it again
 * from the poem the address names, or goes back to the composer and says why. An address naming a
 * poem the phone lacks says the poem is not on this phone yet, and opens the poster as soon as the
 * drive brings it.
 */
export function SharePosterRoutePage(props: {
  readonly draft: SharePosterDraft | undefined;
  readonly poemId: string | null;
}): ReactNode {
  const l10n = useAppLocalizations();
  const container = useProviderContainer();
  const navigation = useAppNavigation();
  const presenter = useOverlayPresenter();
  const [draft, setDraft] = useState(props.draft);
  const [missing, setMissing] = useState(false);
  const { poemId } = props;
  // Every write to the poems (a pull of the drive among them) asks again for a poem still missing.
  const poemsChanged = useWatch(poemTableChangeStreamProvider).value;

  useEffect(() => {
    if (draft !== undefined) return;
    let live = true;
    void (async () => {
      const reopened = poemId === null ? undefined : await reopenSharePosterDraft(container, poemId);
      if (!live) return;
      if (reopened === 'missing') {
        setMissing(true);
        return;
      }
      if (reopened !== undefined) {
        setDraft(reopened);
        return;
      }
      navigation?.replace(PoetryRoutePaths.poemCreation({ poemId }));
      AppSnackBar.showInfo(
        presenter,
        pickText(
          l10n,
          '分享图已关闭，请在作品的「更多」里重新打开',
          '分享圖已關閉，請在作品的「更多」裡重新開啟',
        ),
      );
    })();
    return () => {
      live = false;
    };
  }, [draft, poemId, container, navigation, presenter, l10n]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each change of the poems asks again.
  useEffect(() => {
    if (!missing || draft !== undefined || poemId === null) return;
    let live = true;
    void reopenSharePosterDraft(container, poemId).then((reopened) => {
      if (live && reopened !== 'missing' && reopened !== undefined) setDraft(reopened);
    });
    return () => {
      live = false;
    };
  }, [missing, draft, poemId, container, poemsChanged]);

  if (draft !== undefined) return <SharePosterEditorPage draft={draft} />;
  return (
    <div className={styles.page} data-testid="share_poster_editor_page">
      <AppNavigationBar title={pickText(l10n, '图文分享', '圖文分享')} />
      <div className={styles.main}>
        {missing ? (
          <PageStateInfo
            icon={<LibraryIcon name="cloud" />}
            message={pickText(
              l10n,
              '这首作品还不在本机，云盘同步到本机后即可生成分享图',
              '這首作品還不在本機，雲盤同步到本機後即可生成分享圖',
            )}
          />
        ) : (
          <CircularSpinner />
        )}
      </div>
    </div>
  );
}
