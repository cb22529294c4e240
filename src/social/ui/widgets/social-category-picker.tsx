import { type ReactNode, useState } from 'react';
import { type AppLocalizations, pickText, useAppLocalizations } from '../../../l10n';
import { errorToMessage } from '../../../shared/exceptions';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import {
  type OverlayPresenter,
  type OverlayRoute,
  useOverlayPresenter,
} from '../../../shared/widgets/overlay';
import {
  AppSheetHeader,
  AppSheetLayout,
  EditTextBottomSheet,
  showModalBottomSheet,
} from '../../../shared/widgets/sheet';
import { characterCount } from '../../../shared/widgets/text-field';
import type { SocialCategoryCatalogDto, SocialCategoryDto } from '../../models/api/social-user-records';
import {
  SocialCategoryChosen,
  type SocialCategorySelection,
  SocialCategoryUnclassified,
} from '../../models/social-poem-publish-command';
import { SocialCategoryType } from '../../models/social-types';
import { normalizeServerCategoryName } from '../../utils/social-category-names';
import styles from '../social.module.css';
import { CheckIcon } from './space-icons';

export const MAX_SOCIAL_CATEGORY_NAME = 32;

/** The error text of a typed category name, or null when it is acceptable. */
export function validateSocialCategoryName(
  value: string,
  categories: readonly SocialCategoryDto[],
  l10n: AppLocalizations,
  exceptId: string | null = null,
): string | null {
  const name = normalizeServerCategoryName(value);
  if (name === null) return pickText(l10n, '分类名称不能为空', '分類名稱不能為空');
  // Counted as the sheet's counter counts, so the counter never reads under the limit beside this error.
  if (characterCount(name) > MAX_SOCIAL_CATEGORY_NAME)
    return pickText(l10n, '分类名称不能超过 32 个字', '分類名稱不能超過 32 個字');
  const taken = categories.some(
    (category) => category.id !== exceptId && normalizeServerCategoryName(category.name) === name,
  );
  return taken ? pickText(l10n, '分类已存在', '分類已存在') : null;
}

export function socialCategoryName(category: SocialCategoryDto, l10n: AppLocalizations): string {
  return normalizeServerCategoryName(category.name) ?? pickText(l10n, '未命名分类', '未命名分類');
}

const isMarked = (placement: SocialCategorySelection | null, id: string | null) =>
  id === null
    ? placement instanceof SocialCategoryUnclassified
    : placement instanceof SocialCategoryChosen && placement.category.id === id;

function CategoryPicker(props: {
  readonly route: OverlayRoute<SocialCategorySelection>;
  readonly catalog: SocialCategoryCatalogDto;
  readonly placement: SocialCategorySelection | null;
  readonly type: SocialCategoryType;
  readonly onCreate: (name: string) => Promise<SocialCategoryDto>;
}): ReactNode {
  const l10n = useAppLocalizations();
  const presenter = useOverlayPresenter();
  const [creating, setCreating] = useState(false);
  const space = props.type === SocialCategoryType.space;
  const t = (simplified: string, traditional: string) => pickText(l10n, simplified, traditional);
  const createLabel = space ? t('新增分类(文集)', '新增分類(文集)') : t('新增分类', '新增分類');
  const { route } = props;

  const create = async () => {
    const name = await EditTextBottomSheet.show(presenter, '', createLabel, {
      hint: space ? t('输入分类(文集)名称', '輸入分類(文集)名稱') : t('输入分类名称', '輸入分類名稱'),
      maxLength: MAX_SOCIAL_CATEGORY_NAME,
      validator: (text) => validateSocialCategoryName(text, props.catalog.items, l10n),
    });
    if (name === undefined || !route.isActive) return;
    setCreating(true);
    try {
      const created = await props.onCreate(name);
      if (route.isActive) route.close(new SocialCategoryChosen(created));
    } catch (error) {
      if (!route.isActive) return;
      setCreating(false);
      AppSnackBar.showError(presenter, errorToMessage(error, l10n));
    }
  };

  const row = (id: string | null, label: string, result: SocialCategorySelection) => (
    <button
      key={id ?? ''}
      type="button"
      className={styles.listRow}
      disabled={creating}
      aria-pressed={isMarked(props.placement, id)}
      onClick={() => route.close(result)}
    >
      <span className={styles.grow}>{label}</span>
      {isMarked(props.placement, id) && (
        <span aria-hidden="true">
          <CheckIcon />
        </span>
      )}
    </button>
  );

  return (
    <AppSheetLayout sheetRole="compact">
      <div data-testid="social-category-picker">
        <AppSheetHeader
          title={space ? t('分类(文集)', '分類(文集)') : t('分类', '分類')}
          cancelText={t('关闭', '關閉')}
          onCancel={() => route.close()}
          showConfirm={false}
          confirmEnabled={false}
          cancelEnabled
          loading={false}
        />
        <button type="button" className={styles.listRow} disabled={creating} onClick={() => void create()}>
          <span aria-hidden="true">＋</span>
          {createLabel}
        </button>
        <div className={styles.divider} />
        {row(null, t('未分类', '未分類'), SocialCategoryUnclassified.instance)}
        {props.catalog.items.map((category) =>
          row(category.id, socialCategoryName(category, l10n), new SocialCategoryChosen(category)),
        )}
      </div>
    </AppSheetLayout>
  );
}

/** Lets the user put a work or a kept post into a category, or into a new one; undefined when closed. */
export function showSocialCategoryPicker(
  presenter: OverlayPresenter,
  catalog: SocialCategoryCatalogDto,
  onCreate: (name: string) => Promise<SocialCategoryDto>,
  placement: SocialCategorySelection | null,
  type: SocialCategoryType = SocialCategoryType.space,
): Promise<SocialCategorySelection | undefined> {
  return showModalBottomSheet<SocialCategorySelection>(presenter, (route) => (
    <CategoryPicker route={route} catalog={catalog} placement={placement} type={type} onCreate={onCreate} />
  )).result;
}
