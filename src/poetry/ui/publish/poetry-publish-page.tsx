import { type ReactNode, useMemo, useRef, useState } from 'react';
import { accountLocalProvider } from '../../../account/providers/account-local-provider';
import { userProvider } from '../../../account/providers/user-provider';
import { meterBookNameMapProvider, meterDetailProvider } from '../../../handbook/providers/meter-providers';
import { pickText, useAppLocalizations } from '../../../l10n';
import { rhymeBookByCodeProvider } from '../../../prosody/catalog/rhyme-book-providers';
import type { RhymeBookInfo } from '../../../prosody/models';
import { labelInScript } from '../../../prosody/utils/char-script-forms';
import { errorToMessage } from '../../../shared/exceptions';
import { AppNavigationBar, useAppNavigation } from '../../../shared/navigation';
import { resolvedRhymeScriptProvider } from '../../../shared/preferences';
import { readFutureListening } from '../../../shared/providers';
import { useProviderContainer, useWatch } from '../../../shared/providers/react';
import { UploadImagePayload } from '../../../shared/utils/image';
import { normalizeUploadMimeType } from '../../../shared/utils/image/upload-mime-type';
import { AppSnackBar, LoadingDialog } from '../../../shared/widgets/dialog';
import { Avatar, CachedImage } from '../../../shared/widgets/image';
import { useMountedRef } from '../../../shared/widgets/lifecycle';
import { AppPopupMenuButton } from '../../../shared/widgets/menu';
import { PoemNotesDisplay } from '../../../shared/widgets/notes';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { DatePicker } from '../../../shared/widgets/pickers';
import { EditTextBottomSheet } from '../../../shared/widgets/sheet';
import {
  categoryCatalogProvider,
  normalizeServerCategoryName,
  type PostModel,
  PublishedPostEditContext,
  postRepositoryProvider,
  SocialCategoryChosen,
  type SocialCategorySelection,
  SocialCategoryType,
  SocialCategoryUnchanged,
  SocialCategoryUnclassified,
  type SocialPoemPublishCommand,
} from '../../../social';
import styles from '../../../social/ui/social.module.css';
import {
  showSocialCategoryPicker,
  socialCategoryName,
} from '../../../social/ui/widgets/social-category-picker';
import type { PoemDraft } from '../../providers/poem-draft';
import { poemPostPublishCoordinatorProvider } from '../../providers/poem-post-publish-coordinator-provider';
import { PoetrySocialPublishAdapter } from '../../utils/poetry-social-publish-adapter';
import { PublishedNoteNumberFormatter } from '../../utils/published-note-number-formatter';
import { buildRhymeLabel, extractRhymeFeet } from '../../utils/rhyme-label-builder';
import { PoetryIcon } from '../poetry-icons';

export interface PoetryPublishPageProps {
  readonly draft?: PoemDraft | null;
  readonly post?: PostModel | null;
  readonly editContext?: PublishedPostEditContext | null;
}

const adapter = new PoetrySocialPublishAdapter((draft, book) =>
  buildRhymeLabel(extractRhymeFeet(draft.meter, draft.poem), book),
);

const twoDigits = (n: number) => String(n).padStart(2, '0');
const formatDate = (date: Date) =>
  `${date.getFullYear()}年${twoDigits(date.getMonth() + 1)}月${twoDigits(date.getDate())}日`;

/** The stored date read strictly as "yyyy年MM月dd日", else as an ISO date, else null. */
export function parsePublishDate(text: string): Date | null {
  const match = /^(\d{4})年(\d{2})月(\d{2})日$/.exec(text.trim());
  if (match !== null) {
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const date = new Date(year, month - 1, day);
    return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
  }
  const iso = /^\d{4}-\d{2}-\d{2}/.test(text.trim()) ? new Date(text.trim()) : null;
  return iso !== null && !Number.isNaN(iso.getTime()) ? iso : null;
}

interface InitialPreview {
  readonly preview: SocialPoemPublishCommand;
  readonly showNoteNumbers: boolean;
}

function initialPreview(props: PoetryPublishPageProps, rhymeBook: RhymeBookInfo | null): InitialPreview {
  const context = props.editContext ?? null;
  if (props.draft == null) {
    const post = props.post as PostModel;
    const body = { id: post.id, type: post.type, meterId: post.meterId, content: post.poemContent };
    const published = adapter.fromPost(body, context ?? PublishedPostEditContext.fromPost(post));
    const stripped = PublishedNoteNumberFormatter.removeGenerated(published.content, published.notes);
    return {
      preview: published.copyWith({ content: stripped }),
      showNoteNumbers: stripped !== published.content,
    };
  }
  return {
    preview: adapter.toCommand(props.draft, context?.imageUrls ?? [], context?.postId ?? null, rhymeBook),
    showNoteNumbers: false,
  };
}

type EditEntry = 'text' | 'title' | 'byline' | 'date';

/** The name of the book the meter of this id comes from; none until the meter and the books are read. */
function useMeterBookName(meterId: string): string | null {
  const meter = useWatch(meterDetailProvider({ id: meterId, meterBook: null })).value ?? null;
  const names = useWatch(meterBookNameMapProvider);
  return names.get(meter?.meterBook?.trim() ?? '') ?? null;
}

/** The post as readers will see it, with its last edits, and the one place a poem is published from. */
export function PoetryPublishPage(props: PoetryPublishPageProps): ReactNode {
  const l10n = useAppLocalizations();
  const t = (simplified: string, traditional = simplified) => pickText(l10n, simplified, traditional);
  const container = useProviderContainer();
  const navigation = useAppNavigation();
  const presenter = useOverlayPresenter();
  const mounted = useMountedRef();
  const user = useWatch(userProvider);
  const editing = props.editContext != null;
  const rhymeCode = props.draft?.poem.rhymeBook ?? '';
  const rhymeBook = useWatch(rhymeBookByCodeProvider(rhymeCode)).value ?? null;
  const rhymeScript = useWatch(resolvedRhymeScriptProvider);
  const meterBookName = useMeterBookName(props.draft?.poem.meterID ?? '');
  const [start] = useState(() => initialPreview(props, rhymeBook));
  const [preview, setPreview] = useState(start.preview);
  const [showNoteNumbers, setShowNoteNumbers] = useState(start.showNoteNumbers);
  const [picked, setPicked] = useState<UploadImagePayload | null>(null);
  const [selection, setSelection] = useState<SocialCategorySelection>(SocialCategoryUnchanged.instance);
  const [categoryLoading, setCategoryLoading] = useState(false);
  const [publishing, setPublishing] = useState(false);
  const publishingRef = useRef(false);
  const fileInput = useRef<HTMLInputElement>(null);

  const withMetadata = (book: RhymeBookInfo | null) =>
    props.draft == null ? preview : adapter.withRhymeBookInfo(preview, props.draft, book, meterBookName);
  const shown = withMetadata(rhymeBook);
  const displayContent = showNoteNumbers
    ? PublishedNoteNumberFormatter.add(shown.content, shown.notes)
    : shown.content;
  const pickedUrl = useMemo(
    () => (picked === null ? null : URL.createObjectURL(new Blob([picked.bytes as BlobPart]))),
    [picked],
  );

  const unclassified = t('未分类', '未分類');
  const categoryLabel = (() => {
    if (selection instanceof SocialCategoryUnclassified) return unclassified;
    if (selection instanceof SocialCategoryChosen) return socialCategoryName(selection.category, l10n);
    if (!editing) return shown.category ?? unclassified;
    if (props.editContext?.categoryId == null) return unclassified;
    return normalizeServerCategoryName(props.editContext.category) ?? t('未命名分类', '未命名分類');
  })();

  const pickCategory = async () => {
    const userId = container.read(accountLocalProvider)?.userId ?? '';
    if (categoryLoading || userId === '') return;
    setCategoryLoading(true);
    const key = { type: SocialCategoryType.space, userId };
    try {
      const catalog = await readFutureListening(container, categoryCatalogProvider(key));
      if (!mounted.current) return;
      const byId = (id: string) => catalog.items.find((category) => category.id === id);
      let placement: SocialCategorySelection | null;
      if (!(selection instanceof SocialCategoryUnchanged)) placement = selection;
      else if (editing) {
        const id = props.editContext?.categoryId ?? null;
        const found = id === null ? undefined : byId(id);
        placement =
          id === null ? SocialCategoryUnclassified.instance : found ? new SocialCategoryChosen(found) : null;
      } else if (shown.category === null) placement = SocialCategoryUnclassified.instance;
      else {
        const found = catalog.items.find((c) => normalizeServerCategoryName(c.name) === shown.category);
        placement = found ? new SocialCategoryChosen(found) : null;
      }
      const chosen = await showSocialCategoryPicker(
        presenter,
        catalog,
        async (name) => {
          const created = await container.read(postRepositoryProvider).createCategory(key.type, name);
          container.invalidate(categoryCatalogProvider(key));
          return created;
        },
        placement,
      );
      if (chosen !== undefined && mounted.current) setSelection(chosen);
    } catch (error) {
      if (mounted.current) AppSnackBar.showError(presenter, errorToMessage(error, l10n));
    } finally {
      if (mounted.current) setCategoryLoading(false);
    }
  };

  const edit = async (entry: EditEntry) => {
    if (entry === 'date') {
      const initial = parsePublishDate(preview.createDate) ?? new Date();
      const date = await DatePicker.show(presenter, '修改日期', initial, {
        firstDate: new Date(1900, 0, 1),
        lastDate: new Date(2100, 0, 1),
      });
      if (date !== undefined && mounted.current)
        setPreview((p) => p.copyWith({ createDate: formatDate(date) }));
      return;
    }
    const isText = entry === 'text';
    const titles = { text: '修改正文', title: t('修改标题', '修改標題'), byline: '修改署名' };
    const current = isText ? preview.content : entry === 'title' ? preview.title : preview.byline;
    const empty = t('诗词内容不能为空', '詩詞內容不能為空');
    const value = await EditTextBottomSheet.show(presenter, current, titles[entry], {
      confirmText: '完成',
      maxLines: isText ? 10 : 1,
      trimOnSave: !isText,
      ...(isText && { validator: (text: string) => (text.trim() === '' ? empty : null) }),
    });
    if (value === undefined || !mounted.current) return;
    setPreview((p) =>
      p.copyWith(isText ? { content: value } : entry === 'title' ? { title: value } : { byline: value }),
    );
  };

  const pickImage = async (file: File | undefined) => {
    if (file === undefined) return;
    try {
      const bytes = new Uint8Array(await file.arrayBuffer());
      if (!mounted.current) return;
      const name = file.name === '' ? 'post-image.jpg' : file.name;
      setPicked(new UploadImagePayload(bytes, name, normalizeUploadMimeType(file.type, name)));
    } catch (error) {
      if (mounted.current) AppSnackBar.showError(presenter, errorToMessage(error, l10n));
    }
  };

  const removeImage = () => {
    if (picked !== null) setPicked(null);
    else setPreview((p) => p.copyWith({ imageUrls: [] }));
  };

  const publish = async () => {
    if (publishingRef.current) return;
    if (preview.content.trim() === '') {
      AppSnackBar.showError(presenter, t('诗词内容不能为空', '詩詞內容不能為空'));
      return;
    }
    const book =
      props.draft == null
        ? null
        : await container.read(rhymeBookByCodeProvider(rhymeCode).future).catch(() => null);
    const command = withMetadata(book).copyWith({ content: displayContent, categorySelection: selection });
    publishingRef.current = true;
    setPublishing(true);
    const dialog = LoadingDialog.show(presenter, editing ? '正在更新...' : t('正在发布...', '正在發布...'), {
      canPop: false,
    });
    try {
      const result = await container.read(poemPostPublishCoordinatorProvider).publish(command, picked);
      if (!mounted.current) return;
      const userId = container.read(accountLocalProvider)?.userId ?? '';
      if (userId !== '')
        container.invalidate(categoryCatalogProvider({ type: SocialCategoryType.space, userId }));
      const done = editing ? '更新成功' : t('发布成功', '發布成功');
      const unlinked = editing
        ? t('更新成功，但本地关联未保存', '更新成功，但本地關聯未保存')
        : t('发布成功，但本地关联未保存', '發布成功，但本地關聯未保存');
      AppSnackBar.showInfo(presenter, result.localLinkSaved ? done : unlinked);
      dialog.close();
      navigation?.pop(result);
    } catch (error) {
      if (mounted.current) AppSnackBar.showError(presenter, errorToMessage(error, l10n));
    } finally {
      dialog.close();
      publishingRef.current = false;
      if (mounted.current) setPublishing(false);
    }
  };

  const imageUrl = shown.imageUrls[0] ?? null;
  return (
    <div className={pageFrame.page} data-testid="poetry-publish-page">
      <AppNavigationBar
        title={editing ? t('编辑预览', '編輯預覽') : t('发布预览', '發布預覽')}
        actions={
          <>
            <button
              type="button"
              className={`${styles.textButton} ${styles.bold}`}
              disabled={publishing}
              onClick={() => void publish()}
            >
              {editing ? '更新' : t('发布', '發布')}
            </button>
            <span data-testid="publish-preview-edit-menu">
              <AppPopupMenuButton<EditEntry>
                tooltip="更多"
                itemBuilder={() => [
                  { icon: <PoetryIcon name="edit" />, label: '修改正文', value: 'text' },
                  { icon: <PoetryIcon name="title" />, label: t('修改标题', '修改標題'), value: 'title' },
                  { icon: <PoetryIcon name="person" />, label: '修改署名', value: 'byline' },
                  { icon: <PoetryIcon name="calendar" />, label: '修改日期', value: 'date' },
                ]}
                onSelected={(entry) => void edit(entry)}
              />
            </span>
          </>
        }
      />
      <div className={pageFrame.scroll}>
        <div className={pageFrame.body}>
          <div className={styles.card}>
            {user !== null && (
              <div className={styles.row}>
                <Avatar url={user.portrait} size={48} name={user.name} />
                <div>
                  <div className={styles.bold}>{user.name}</div>
                  <div className={styles.muted}>
                    {t('刚刚', '剛剛')} · {t('0浏览', '0瀏覽')}
                  </div>
                </div>
              </div>
            )}
            <h2 className={styles.title}>{shown.title}</h2>
            {shown.byline.trim() !== '' && <div className={styles.muted}>{shown.byline.trim()}</div>}
            {shown.preface !== '' && <p className={styles.italic}>{shown.preface}</p>}
            <p className={styles.poem} data-testid="publish-preview-content">
              {displayContent}
            </p>
            {shown.createDate !== '' && <div className={styles.italic}>{shown.createDate}</div>}
            {pickedUrl !== null || imageUrl !== null ? (
              <div className={styles.previewImage}>
                {pickedUrl !== null ? (
                  <img src={pickedUrl} alt="" />
                ) : (
                  <CachedImage url={imageUrl} fit="cover" height={200} />
                )}
                <button
                  type="button"
                  className={`${styles.iconButton} ${styles.closeOnImage}`}
                  aria-label={t('移除配图', '移除配圖')}
                  onClick={removeImage}
                >
                  <PoetryIcon name="close" />
                </button>
              </div>
            ) : (
              <button
                type="button"
                className={styles.outlinedButton}
                onClick={() => fileInput.current?.click()}
              >
                {t('添加配图', '添加配圖')}
              </button>
            )}
            <input
              ref={fileInput}
              type="file"
              accept="image/*"
              hidden
              data-testid="publish-image-input"
              onChange={(event) => {
                void pickImage(event.currentTarget.files?.[0]);
                event.currentTarget.value = '';
              }}
            />
            {(shown.rhymeInfo ?? '') !== '' && (
              <div className={`${styles.muted} ${styles.ellipsis}`}>
                {t('韵', '韻')}：{labelInScript(shown.rhymeInfo ?? '', rhymeScript)}
              </div>
            )}
            {shown.ruleInfo !== '' && (
              <div className={`${styles.muted} ${styles.ellipsis}`}>
                律：{labelInScript(shown.ruleInfo ?? '', rhymeScript)}
              </div>
            )}
            <div className={`${styles.row} ${styles.muted}`} data-testid="publish-category-line">
              <span className={styles.grow}>
                {t('类', '類')}：{categoryLabel}
              </span>
              <button
                type="button"
                className={styles.iconButton}
                aria-label={t('编辑分类(文集)', '編輯分類(文集)')}
                disabled={categoryLoading}
                onClick={() => void pickCategory()}
              >
                <PoetryIcon name="edit" />
              </button>
            </div>
            {shown.notes.length > 0 && (
              <>
                <div className={styles.divider} />
                <PoemNotesDisplay
                  notes={shown.notes}
                  headerTrailing={
                    <label className={styles.row} data-testid="publish-show-note-numbers">
                      <input
                        type="checkbox"
                        checked={showNoteNumbers}
                        onChange={() => setShowNoteNumbers((on) => !on)}
                      />
                      {t('在正文中显示注解编号', '在正文中顯示註解編號')}
                    </label>
                  }
                />
              </>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
