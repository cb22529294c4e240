/*
 * Shows a society's profile and lets each row, and the avatar, be edited and saved separately. The
 * page watches the society detail and gives the loaded society to ProfileEditor, which keeps no
 * copy of the fields. An edit is merged over that society by profileWrite and sent to the
 * repository; after success reloadSociety invalidates the list and the detail, and the watched
 * detail brings the new values back to the rows. Text edits report through their sheet, whereas
 * place, avatar and dissolution run under the loading dialog. Work that follows a picker or dialog
 * first checks that the page is still mounted.
 */
import type { ReactNode } from 'react';
import {
  imageCropperProvider,
  imagePickerProvider,
} from '../../../account/ui/user-info/portrait-image-providers';
import { AppNavigationBar } from '../../../shared/navigation';
import { refusedField } from '../../../shared/network';
import { useWatch } from '../../../shared/providers/react';
import { useAppTheme } from '../../../shared/theme';
import { LoadingDialog, showConfirmationDialog } from '../../../shared/widgets/dialog';
import { AvatarEditor, buildAvatarCropperUiSettings } from '../../../shared/widgets/image';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { CityPicker } from '../../../shared/widgets/pickers';
import rowList from '../../../shared/widgets/row-list/row-list.module.css';
import { EditTextBottomSheet } from '../../../shared/widgets/sheet';
import { UserText } from '../../../shared/widgets/text';
import type { SocietyDto } from '../../models/api/society-records';
import { SocietyWriteDto } from '../../models/api/society-write-records';
import {
  societyAvatarUploaderProvider,
  societyRepositoryProvider,
} from '../../providers/society-dependency-providers';
import { societyDetailProvider, societyListProvider } from '../../providers/society-state-providers';
import { SOCIETY_DIRECTORY_ROUTE } from '../navigation/society-route-paths';
import styles from '../society.module.css';
import { SocietyIcon } from '../widgets/society-icons';
import { AsyncBody, type SocietyPage, useSocietyPage } from '../widgets/society-page-kit';
import { usePlaceDisplay } from '../widgets/use-place-display';

/**
 * These three limits reach the edit sheet as its maxLength.
 */
const NAME_LIMIT = 20;
const MOTTO_LIMIT = 20;
const DESCRIPTION_LIMIT = 300;
/**
 * Asked of the picker, and so ahead of the square crop.
 */
const AVATAR_PICK_LIMITS = { maxWidth: 1920, maxHeight: 1920 } as const;

/**
 * The fields a write carries. Pick ties them to SocietyDto, so a renamed or retyped field there is
 * caught by the type checker here.
 */
type ProfileFields = Pick<SocietyDto, 'name' | 'location' | 'motto' | 'description' | 'avatarUrl'>;

/** The update body: the changed fields over the values the page shows. */
function profileWrite(society: SocietyDto, change: Partial<ProfileFields>): SocietyWriteDto {
  // The later spread wins: a society with name 'A' and motto 'm' and the change { motto: 'n' }
  // give name 'A' and motto 'n'. A key present in the change with the value undefined would also
  // override, so callers pass just the keys they mean to set. Destructuring then drops the rest,
  // such as the id.
  const { name, location, motto, description, avatarUrl } = { ...society, ...change };
  return new SocietyWriteDto({ name, location, motto, description, avatarUrl });
}

/**
 * Runs one write under the loading dialog and reports whether it succeeded; a failure closes the
 * dialog and shows its text, leaving the shown values as they were.
 */
async function underLoadingDialog(page: SocietyPage, work: () => Promise<unknown>): Promise<boolean> {
  // Opened before the try, so that finally has a dialog to close on both outcomes.
  const dialog = LoadingDialog.show(page.presenter, '正在更新...');
  try {
    // The await must stay inside the try. Returning the promise unawaited would let a rejection
    // bypass the catch and close the dialog while the work was still running.
    await work();
    return true;
  } catch (error) {
    // The error ends here and becomes false, so callers test the result and need no catch of their
    // own. The message is raised before finally closes the dialog.
    page.showError(error);
    return false;
  } finally {
    dialog.close();
  }
}

/**
 * Call this after the write has succeeded, since an earlier reload could fetch the old values. The
 * list provider is invalidated as a whole, the detail just for this society.
 */
function reloadSociety(page: SocietyPage, societyId: string): void {
  page.invalidateAll(societyListProvider);
  page.container.invalidate(societyDetailProvider(societyId));
}

/**
 * Resolves to false on failure without rejecting. The reload is part of the work, so a failed save
 * skips it.
 */
function saveProfile(
  page: SocietyPage,
  society: SocietyDto,
  change: Partial<ProfileFields>,
): Promise<boolean> {
  return underLoadingDialog(page, async () => {
    await page.container
      .read(societyRepositoryProvider)
      .saveSociety(profileWrite(society, change), { societyId: society.id });
    reloadSociety(page, society.id);
  });
}

/**
 * Undefined and blank text both become '', which the rows replace with the "not set" wording.
 */
const trimmedOrEmpty = (text: string | undefined) => text?.trim() ?? '';

/**
 * Without twoLines the value gets the ellipsis class. Placeholders arrive through value like real
 * text, so the row cannot tell them apart.
 */
function ProfileRow(props: {
  readonly label: string;
  readonly value: string;
  readonly twoLines?: boolean;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className={`${rowList.row} ${styles.listRow}`} onClick={props.onTap}>
      <span className={styles.text}>{props.label}</span>
      <span
        className={`${styles.grow} ${styles.rowValue} ${props.twoLines === true ? styles.twoLines : styles.ellipsis}`}
      >
        <UserText text={props.value} />
      </span>
      <SocietyIcon name="chevron" />
    </button>
  );
}

function ProfileEditor(props: { readonly page: SocietyPage; readonly society: SocietyDto }): ReactNode {
  const { page, society } = props;
  const { t, presenter } = page;
  const theme = useAppTheme();
  // An empty result is shown below as "not chosen".
  const placeText = usePlaceDisplay(society.location);
  const notSet = t('未设置', '未設定');
  const motto = trimmedOrEmpty(society.motto);
  const description = trimmedOrEmpty(society.description);

  // Opens the sheet for one text field. The change callback turns the entered text into the field
  // to write, which lets name, motto and description share the saving and error handling.
  const editText = async (
    label: string,
    current: string,
    options: {
      readonly limit: number;
      /**
       * True sets maxLines to 1; false leaves the option out, so the sheet's own default applies.
       */
      readonly oneLine: boolean;
      /**
       * The message for blank text. Leaving it out installs no validator, which is how motto and
       * description can be cleared.
       */
      readonly required?: string;
      /** The field's name as the service's refusals quote it. */
      readonly quotedAs: string;
    },
    change: (text: string) => Partial<ProfileFields>,
  ) => {
    const { required } = options;
    // The sheet stays open until the service answers, so that a text it refuses is answered on the
    // field in the service's own words, as the create form does.
    const apply = async (text: string): Promise<string | undefined> => {
      // Unchanged text ends as a success without a request. For motto and description current is
      // the trimmed text, so if ' abc ' is stored and 'abc' is applied, nothing is written.
      if (text === current) return undefined;
      try {
        await page.container
          .read(societyRepositoryProvider)
          .saveSociety(profileWrite(society, change(text)), { societyId: society.id });
      } catch (error) {
        // Null means the error is not a refusal of this field. Otherwise the message is returned
        // to the sheet as the answer to show.
        const refused = refusedField(error, { field: [options.quotedAs] });
        if (refused !== null) return refused.message;
        page.showError(error);
        // Rethrown because returning undefined is how apply reports success, and the sheet must
        // not take this failure for one.
        throw error;
      }
      // Reached after a successful save alone, as both branches of the catch leave the function.
      reloadSociety(page, society.id);
      return undefined;
    };
    // The conditional spreads leave an option out entirely instead of passing it as undefined. The
    // validator trims for its blank test, but the text goes on to apply as entered.
    await EditTextBottomSheet.show(presenter, current, label, {
      maxLength: options.limit,
      ...(options.oneLine ? { maxLines: 1 } : {}),
      ...(required === undefined ? {} : { validator: (text) => (text.trim() === '' ? required : undefined) }),
      onApply: apply,
    });
  };

  const editPlace = async () => {
    const chosen = await CityPicker.show(presenter, society.location ?? null);
    // An undefined choice or the place already set writes nothing. The page may have gone while
    // the picker was open, hence the mounted check.
    if (chosen === undefined || chosen === society.location || !page.mounted.current) return;
    await saveProfile(page, society, { location: chosen });
  };

  const editAvatar = async () => {
    // Declared outside the try because the upload below needs it. Each path that leaves it
    // unassigned returns first.
    let bytes: Uint8Array;
    try {
      const picked = await page.container.read(imagePickerProvider).pickImage(AVATAR_PICK_LIMITS);
      // Null means no picture was picked, which ends the edit without a message, as does a null
      // crop.
      if (picked === null || !page.mounted.current) return;
      const cropped = await page.container
        .read(imageCropperProvider)
        .cropSquare(picked, buildAvatarCropperUiSettings(theme, page.l10n));
      if (cropped === null) return;
      // The bytes must be read before the cropped result is discarded, and finally discards it
      // even when reading fails.
      try {
        bytes = await cropped.readBytes();
      } finally {
        await cropped.discard();
      }
      if (!page.mounted.current) return;
    } catch (error) {
      page.showError(error);
      return;
    }
    // Upload and save share one dialog, and a failed upload means the profile is not written.
    await underLoadingDialog(page, async () => {
      const url = await page.container.read(societyAvatarUploaderProvider)(bytes);
      // Throwing hands the case to underLoadingDialog, which shows the error; going on would save
      // the profile with no usable avatar address.
      if (url === null || url === '') throw new Error('empty image url');
      await page.container
        .read(societyRepositoryProvider)
        .saveSociety(profileWrite(society, { avatarUrl: url }), { societyId: society.id });
      reloadSociety(page, society.id);
    });
  };

  const dissolve = async () => {
    const confirmed = await showConfirmationDialog(
      presenter,
      t(
        '解散后诗社及其历史社课、投稿与结果将冻结并不可见，此操作不可撤销。',
        '解散後詩社及其歷史社課、投稿與結果將凍結並不可見，此操作不可復原。',
      ),
      t('确认解散诗社？', '確認解散詩社？'),
      { confirmText: '解散', isDanger: true, icon: <SocietyIcon name="warning" /> },
    );
    // Anything but an explicit true counts as a refusal, including a dialog closed without an
    // answer.
    if (confirmed !== true) return;
    const done = await underLoadingDialog(page, () =>
      page.container.read(societyRepositoryProvider).dissolveSociety(society.id),
    );
    // When done is false the helper has already shown the error, so nothing is added here.
    if (!done || !page.mounted.current) return;
    reloadSociety(page, society.id);
    page.showInfo(t('诗社已解散', '詩社已解散'));
    // Nothing of the dissolved society may stay on the stack to go back to.
    page.navigation?.go(SOCIETY_DIRECTORY_ROUTE);
  };

  // These labels name both the row and its sheet. The quotedAs values below are separate and do
  // not go through t, because they are matched against the service's wording and must not follow
  // the display script.
  const nameLabel = t('诗社名称', '詩社名稱');
  const mottoLabel = t('签名', '簽名');
  const descriptionLabel = t('简介', '簡介');
  return (
    <div className={`${pageFrame.scroll} ${pageFrame.body}`}>
      <div className={styles.centredCard}>
        <AvatarEditor url={society.avatarUrl ?? null} onTap={() => void editAvatar()} />
      </div>
      <div className={rowList.card}>
        <ProfileRow
          label={nameLabel}
          value={society.name}
          onTap={() =>
            void editText(
              nameLabel,
              society.name,
              {
                limit: NAME_LIMIT,
                oneLine: true,
                required: t('请填写诗社名称', '請填寫詩社名稱'),
                quotedAs: '诗社名称',
              },
              (name) => ({ name }),
            )
          }
        />
        <ProfileRow
          label="所在地"
          value={placeText === '' ? t('未选择', '未選擇') : placeText}
          onTap={() => void editPlace()}
        />
        <ProfileRow
          label={mottoLabel}
          value={motto === '' ? notSet : motto}
          onTap={() =>
            void editText(
              mottoLabel,
              motto,
              { limit: MOTTO_LIMIT, oneLine: true, quotedAs: '签名' },
              (text) => ({
                motto: text,
              }),
            )
          }
        />
        <ProfileRow
          label={descriptionLabel}
          value={description === '' ? notSet : description}
          twoLines
          onTap={() =>
            void editText(
              descriptionLabel,
              description,
              { limit: DESCRIPTION_LIMIT, oneLine: false, quotedAs: '简介' },
              (text) => ({ description: text }),
            )
          }
        />
      </div>
      {society.viewerIsOwner && (
        <button
          type="button"
          className={`${styles.textButton} ${styles.danger}`}
          style={{ alignSelf: 'center' }}
          onClick={() => void dissolve()}
        >
          {t('解散诗社', '解散詩社')}
        </button>
      )}
    </div>
  );
}

/** A society's public profile, each field saved on its own, and the owner's dissolution. */
export function SocietyInfoPage(props: { readonly societyId: string }): ReactNode {
  const page = useSocietyPage();
  // This is the same entry that reloadSociety invalidates, which is how a saved field reaches the
  // rows again.
  const holder = societyDetailProvider(props.societyId);
  const state = useWatch(holder);
  return (
    <div className={pageFrame.page} data-testid="society-info-page">
      <AppNavigationBar title={page.t('编辑信息', '編輯資訊')} />
      <AsyncBody value={state} onRetry={() => page.container.invalidate(holder)}>
        {(detail) => <ProfileEditor page={page} society={detail.society} />}
      </AsyncBody>
    </div>
  );
}
