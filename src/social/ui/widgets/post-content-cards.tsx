import type { ReactNode } from 'react';
import { type AppLocalizations, pickText, useAppLocalizations } from '../../../l10n';
import { labelInScript } from '../../../prosody';
import { useAppNavigation } from '../../../shared/navigation';
import { resolvedRhymeScriptProvider } from '../../../shared/preferences';
import { useWatch } from '../../../shared/providers/react';
import userText from '../../../shared/styles/user-text.module.css';
import { StringUtils } from '../../../shared/utils/text';
import { Avatar } from '../../../shared/widgets/image';
import { PoemNotesDisplay } from '../../../shared/widgets/notes';
import { SectionAnchorHeader, SectionHeaderLevel } from '../../../shared/widgets/records';
import { UserText } from '../../../shared/widgets/text';
import type { SocialUserDto } from '../../models/api/social-user-dto';
import type { PostModel } from '../../models/post-model';
import { SocialCategoryType } from '../../models/social-types';
import { categoryCatalogProvider } from '../../providers/social-user-profile-notifier';
import { SocialNavigation } from '../navigation/social-navigation';
import styles from '../social.module.css';
import cards from './post-detail.module.css';
import { socialCategoryName } from './social-category-picker';
import { EqualizerIcon, FolderIcon, RulerIcon } from './space-icons';

function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

function MetaRow(props: { readonly icon: ReactNode; readonly label: string; readonly value: string }) {
  return (
    <div className={cards.metaRow}>
      <span aria-hidden="true">{props.icon}</span>
      <span>{props.label}：</span>
      <span className={cards.metaValue}>{props.value.trim()}</span>
    </div>
  );
}

/** The poem of a post: title, byline, preface, body, then date, rhyme, rule and category, then notes. */
export function PoemContentCard(props: { readonly post: PostModel }): ReactNode {
  const { post } = props;
  const poem = post.poemContent;
  const l10n = useAppLocalizations();
  const title = poem?.title ?? post.title ?? '';
  const byline = poem?.byline?.trim() ?? '';
  const body = poem?.content ?? post.content ?? '';
  const date = poem?.createDate;
  // The rhyme and rule rows are the app's labels, named in the script of rhyme-book texts.
  const rhymeScript = useWatch(resolvedRhymeScriptProvider);
  const label = (value: string | null | undefined) =>
    value === null || value === undefined ? value : labelInScript(value, rhymeScript);
  const rows = [
    { icon: <EqualizerIcon />, label: pickText(l10n, '韵', '韻'), value: label(poem?.rhymeInfo) },
    { icon: <RulerIcon />, label: '律', value: label(poem?.ruleInfo) },
  ];
  const category = post.category?.trim() ?? '';
  // A post filed in a space category carries its id only; the name comes from the author's catalog.
  const looksUpCategory = category === '' && post.categoryId !== null;
  const hasRows = rows.some((row) => present(row.value)) || category !== '' || looksUpCategory;
  const notes = poem?.notes ?? [];
  return (
    <div className={styles.card} data-testid="poem-content-card">
      {title !== '' && (
        <h2 className={styles.title}>
          <UserText text={title} />
        </h2>
      )}
      {byline !== '' && (
        <div className={styles.muted}>
          <UserText text={byline} />
        </div>
      )}
      {present(poem?.preface) && (
        <p className={styles.italic}>
          <UserText text={poem.preface} />
        </p>
      )}
      {body !== '' && (
        <>
          <div className={styles.divider} />
          <p className={styles.poem}>
            <UserText text={body} />
          </p>
        </>
      )}
      {(present(date) || hasRows) && (
        <div data-testid="poem-meta-rows">
          {present(date) && <div className={styles.italic}>{date}</div>}
          {rows.map(
            (row) =>
              present(row.value?.trim()) && (
                <MetaRow key={row.label} icon={row.icon} label={row.label} value={row.value ?? ''} />
              ),
          )}
          {category !== '' && (
            <MetaRow icon={<FolderIcon />} label={pickText(l10n, '类', '類')} value={category} />
          )}
          {looksUpCategory && post.categoryId !== null && (
            <SpaceCategoryRow authorId={post.author.id} categoryId={post.categoryId} />
          )}
        </div>
      )}
      {notes.length > 0 && (
        <>
          <div className={styles.divider} />
          <PoemNotesDisplay notes={notes} />
        </>
      )}
    </div>
  );
}

/** The category row of a post filed in one of its author's space categories, once the name is known. */
function SpaceCategoryRow(props: { readonly authorId: string; readonly categoryId: string }): ReactNode {
  const l10n = useAppLocalizations();
  const catalog = useWatch(
    categoryCatalogProvider({ type: SocialCategoryType.space, userId: props.authorId }),
  );
  const found = catalog.value?.items.find((item) => item.id === props.categoryId);
  if (found === undefined) return null;
  return (
    <MetaRow
      icon={<FolderIcon />}
      label={pickText(l10n, '类', '類')}
      value={socialCategoryName(found, l10n)}
    />
  );
}

/** Opens a poet's profile from wherever the poet's avatar or name is shown. */
function useProfileOpener(): (userId: string) => void {
  const navigation = useAppNavigation();
  return (userId) => {
    if (navigation !== null) void SocialNavigation.pushSocialUserProfile(navigation, userId);
  };
}

/** "查看…的资料", the label of everything that opens a poet's profile. */
export function profileLinkLabel(name: string, l10n: AppLocalizations): string {
  return pickText(l10n, `查看${name}的资料`, `查看${name}的資料`);
}

/** A user's avatar or name that opens the user's profile. */
export function ProfileLink(props: {
  readonly user: SocialUserDto;
  readonly children: ReactNode;
  readonly className?: string;
}): ReactNode {
  const open = useProfileOpener();
  const label = profileLinkLabel(props.user.name, useAppLocalizations());
  return (
    <button
      type="button"
      className={`${cards.profileLink} ${props.className ?? ''}`}
      title={label}
      aria-label={label}
      onClick={() => open(props.user.id)}
    >
      {props.children}
    </button>
  );
}

/** Who wrote the post, when and how often it was read; the follow control comes from the page. */
export function AuthorInfoCard(props: { readonly post: PostModel; readonly follow: ReactNode }): ReactNode {
  const { post } = props;
  const l10n = useAppLocalizations();
  return (
    <div className={styles.row} data-testid="author-info-card">
      <ProfileLink user={post.author} className={userText.keepsSize}>
        <Avatar url={post.author.avatar} size={48} name={post.author.name} />
      </ProfileLink>
      <div className={cards.authorText}>
        <ProfileLink user={post.author} className={cards.authorName}>
          <UserText text={post.author.name} />
        </ProfileLink>
        <span className={styles.muted} data-testid="author-info-time">
          {StringUtils.formatTimeAgo(post.createAt, l10n)} • {post.stats.views}
          {pickText(l10n, '浏览', '瀏覽')}
        </span>
      </div>
      {props.follow}
    </div>
  );
}

/** The heading of the interactions with the total and, when it has any, the count buttons. */
export function PostInteractionHeader(props: {
  readonly total: number;
  readonly buttons: ReactNode;
}): ReactNode {
  const l10n = useAppLocalizations();
  return (
    <div className={cards.header}>
      <SectionAnchorHeader
        title={`${pickText(l10n, '评论与互动', '評論與互動')} (${props.total})`}
        level={SectionHeaderLevel.subsection}
      />
      <span className={cards.headerButtons}>{props.buttons}</span>
    </div>
  );
}

/**
 * A small chip of text, as the post cards show a poem's tags. The tags are the app's labels of the
 * poem's meter and rhyme book, named in the script of rhyme-book texts whichever script posted them.
 */
export function PoetryTag(props: { readonly text: string }): ReactNode {
  const script = useWatch(resolvedRhymeScriptProvider);
  return <span className={cards.tag}>{labelInScript(props.text, script)}</span>;
}
