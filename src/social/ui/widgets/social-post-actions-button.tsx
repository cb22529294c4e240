import { type ReactNode, useState } from 'react';
import { readFutureListening } from '../../../shared/providers';
import { useWatch } from '../../../shared/providers/react';
import { ActionSheet } from '../../../shared/widgets/dialog';
import type { PostSummaryListSource } from '../../models/post-summary-list-source';
import type { PostSummaryModel } from '../../models/post-summary-model';
import {
  SocialCategoryChosen,
  type SocialCategorySelection,
  SocialCategoryUnclassified,
} from '../../models/social-poem-publish-command';
import { SocialCategoryType } from '../../models/social-types';
import { postActionScope, socialPostActionsProvider } from '../../providers/post-actions';
import { categoryCatalogProvider } from '../../providers/social-user-profile-notifier';
import styles from '../social.module.css';
import { showSocialCategoryPicker } from './social-category-picker';
import { FolderIcon, StarIcon } from './space-icons';
import { useSocialPage } from './use-social-page';

/** The owner's menu on a post card: move it to a category and, for kept posts, stop keeping it. */
export function SocialPostActionsButton(props: {
  readonly post: PostSummaryModel;
  readonly source: PostSummaryListSource;
}): ReactNode {
  const page = useSocialPage();
  const { post, source } = props;
  const { type, ownerId } = postActionScope(source);
  const holder = socialPostActionsProvider(source);
  const actions = useWatch(holder);
  const [busy, setBusy] = useState(false);
  if (page.viewerId !== ownerId) return null;
  const notifier = () => page.container.read(holder.notifier);

  const run = async (action: () => Promise<void>) => {
    setBusy(true);
    try {
      await action();
    } catch (error) {
      page.showError(error);
    } finally {
      if (page.mounted.current) setBusy(false);
    }
  };
  const move = async () => {
    const catalog = await readFutureListening(
      page.container,
      categoryCatalogProvider({ type, userId: ownerId }),
    );
    if (!page.mounted.current) return;
    let placement: SocialCategorySelection | null = null;
    if (source.kind === 'category') {
      const listed = catalog.items.find((category) => category.id === source.categoryId);
      placement =
        source.categoryId === null
          ? SocialCategoryUnclassified.instance
          : listed === undefined
            ? null
            : new SocialCategoryChosen(listed);
    }
    const chosen = await showSocialCategoryPicker(
      page.presenter,
      catalog,
      (name) => notifier().createCategory(name),
      placement,
      type,
    );
    if (chosen === undefined || !page.mounted.current) return;
    const target = chosen instanceof SocialCategoryChosen ? chosen.category.id : null;
    if (source.kind === 'category' && target === source.categoryId) return;
    await notifier().move(post.id, target);
  };
  const open = async () => {
    let picked: (() => Promise<void>) | null = null;
    await run(async () => {
      await ActionSheet.show(
        page.presenter,
        [
          {
            icon: <FolderIcon />,
            label: page.t('移至分组', '移至分組'),
            action: () => {
              picked = move;
            },
          },
          ...(type === SocialCategoryType.keep
            ? [
                {
                  icon: <StarIcon filled={false} />,
                  label: '取消收藏',
                  action: () => {
                    picked = () => notifier().unkeep(post);
                  },
                },
              ]
            : []),
        ],
        '更多',
      );
      if (picked !== null && page.mounted.current) await (picked as () => Promise<void>)();
    });
  };
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label="更多"
      title="更多"
      data-testid={`post-actions-${post.id}`}
      disabled={busy || actions.isLoading}
      onClick={() => void open()}
    >
      ⋯
    </button>
  );
}
