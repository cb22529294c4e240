import type { ReactNode } from 'react';
import { type AppLocalizations, pickText, useAppLocalizations } from '../../../l10n';
import { rhymeBookProvider } from '../../../prosody/catalog';
import { AppNavigationBar } from '../../../shared/navigation';
import { useWatch } from '../../../shared/providers/react';
import { AppPopupMenuButton, type AppPopupMenuItem } from '../../../shared/widgets/menu';
import { PoetryIcon } from '../poetry-icons';
import { rhymeBookName } from '../rhyme-book-picker/rhyme-book-name';
import { composerTitleProvider } from './composer-view-providers';
import styles from './creation-page-app-bar.module.css';

export type CreationEditMenuAction = 'content' | 'preface' | 'notes' | 'attribute' | 'meter' | 'rhymeBook';
export type CreationPageMenuAction = 'publish' | 'copy' | 'sendTo' | 'sharePoster';

export interface CreationPageAppBarActions {
  readonly onEdit: (action: CreationEditMenuAction) => void;
  readonly onPageAction: (action: CreationPageMenuAction) => void;
}

/** The genre of a type code, for a poem without a meter name. */
export function genreLabel(type: string, l10n: AppLocalizations): string {
  switch (type) {
    case 'TS':
    case 'GF':
      return pickText(l10n, '诗', '詩');
    case 'SC':
      return pickText(l10n, '词', '詞');
    case 'YQ':
      return '曲';
    case 'DL':
      return pickText(l10n, '联', '聯');
    default:
      return pickText(l10n, '诗词', '詩詞');
  }
}

function editItems(l10n: AppLocalizations): AppPopupMenuItem<CreationEditMenuAction>[] {
  const item = (value: CreationEditMenuAction, simplified: string, traditional: string) => ({
    icon: null,
    label: pickText(l10n, simplified, traditional),
    value,
    key: `creation_page_edit_${value}`,
  });
  return [
    item('content', '编辑正文', '編輯正文'),
    item('preface', '编辑小序', '編輯小序'),
    item('notes', '编辑注解', '編輯註解'),
    item('attribute', '编辑题作', '編輯題作'),
    item('meter', '更换格律', '更換格律'),
    item('rhymeBook', '更换韵书', '更換韻書'),
  ];
}

function pageItems(l10n: AppLocalizations, readOnly: boolean): AppPopupMenuItem<CreationPageMenuAction>[] {
  const items: AppPopupMenuItem<CreationPageMenuAction>[] = [];
  if (!readOnly)
    items.push({
      icon: null,
      label: pickText(l10n, '发表', '發表'),
      value: 'publish',
      key: 'creation_page_menu_publish',
    });
  items.push(
    { icon: null, label: pickText(l10n, '复制', '複製'), value: 'copy', key: 'creation_page_menu_copy' },
    {
      icon: null,
      label: pickText(l10n, '发送到', '發送到'),
      value: 'sendTo',
      key: 'creation_page_menu_send_to',
    },
    {
      icon: null,
      label: pickText(l10n, '图文分享', '圖文分享'),
      value: 'sharePoster',
      key: 'creation_page_menu_share_poster',
    },
  );
  return items;
}

/** The composer's title bar: meter (or genre) and rhyme book, the edit menu and the page menu. */
export function CreationPageAppBar(props: CreationPageAppBarActions): ReactNode {
  const l10n = useAppLocalizations();
  const title = useWatch(composerTitleProvider);
  const books = useWatch(rhymeBookProvider).value ?? null;
  let text = pickText(l10n, '诗词创作', '詩詞創作');
  if (title !== null) {
    const label = title.meterName === '' ? genreLabel(title.type, l10n) : title.meterName;
    const code = title.rhymeBook.toLowerCase();
    const book = books?.find((candidate) => candidate.code.toLowerCase() === code);
    const name = rhymeBookName(title.rhymeBook, book, l10n);
    text = name === null ? label : `${label} · ${name}`;
  }
  const readOnly = title?.readOnly ?? false;
  return (
    <AppNavigationBar
      centerTitle={false}
      title={
        <span className={styles.title} data-testid="creation-page-title">
          {text}
        </span>
      }
      actions={
        <>
          <span data-testid="creation_page_edit_menu_button">
            <AppPopupMenuButton<CreationEditMenuAction>
              icon={<PoetryIcon name="edit" />}
              tooltip={pickText(l10n, '编辑', '編輯')}
              itemBuilder={() => editItems(l10n)}
              onSelected={props.onEdit}
            />
          </span>
          <span data-testid="creation_page_more_menu_button">
            <AppPopupMenuButton<CreationPageMenuAction>
              icon={<PoetryIcon name="moreVert" />}
              tooltip={pickText(l10n, '更多组', '更多組')}
              itemBuilder={() => pageItems(l10n, readOnly)}
              onSelected={props.onPageAction}
            />
          </span>
        </>
      }
    />
  );
}
