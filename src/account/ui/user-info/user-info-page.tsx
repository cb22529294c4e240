/*
 * Shows the signed-in user's profile as rows and lets each field be edited through its own sheet
 * or picker. Data comes in through the watched userStateProvider and changes go out through its
 * notifier: an edit function gathers a value, drops it if nothing changed, and passes the update
 * to runUpdate, which shows the waiting dialog and reads the outcome from the provider's state.
 * Update failures kept in that state are reported by one listener, so the edit functions must not
 * show them again. Since sheets, pickers and requests can outlive the page, the mounted flag is
 * checked after such waits.
 */
import { Fragment, type ReactNode } from 'react';
import { type AppLocalizations, pickText, useAppLocalizations } from '../../../l10n';
import { errorToMessage } from '../../../shared/exceptions';
import { AppNavigationBar } from '../../../shared/navigation';
import { ResolvedAppScript, resolvedAppScriptProvider } from '../../../shared/preferences';
import type { AsyncValue } from '../../../shared/providers';
import { useListen, useProviderContainer, useWatch } from '../../../shared/providers/react';
import { type RegionDataService, regionDataServiceProvider } from '../../../shared/services';
import { useAppTheme } from '../../../shared/theme';
import { UploadImagePayload } from '../../../shared/utils/image';
import { characterCount, StringUtils } from '../../../shared/utils/text';
import { AppSnackBar, LoadingDialog } from '../../../shared/widgets/dialog';
import { AvatarEditor, buildAvatarCropperUiSettings } from '../../../shared/widgets/image';
import { useMountedRef } from '../../../shared/widgets/lifecycle';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { ErrorOutlineIcon, PageStateInfo } from '../../../shared/widgets/page-state';
import { CityPicker, DatePicker } from '../../../shared/widgets/pickers';
import { CircularSpinner } from '../../../shared/widgets/records';
import rowList from '../../../shared/widgets/row-list/row-list.module.css';
import { EditTextBottomSheet } from '../../../shared/widgets/sheet';
import type { UserModel } from '../../models/user-model';
import { type UserInfoNotifier, userStateProvider } from '../../providers/user-info-notifier';
import list from '../shared/settings-list-frame.module.css';
import { buildAvatarFilename } from './avatar-file-name';
import { imageCropperProvider, imagePickerProvider } from './portrait-image-providers';
import { SexPicker } from './sex-picker';
import { ChevronRightIcon, PersonIcon } from './user-info-icons';
import styles from './user-info-page.module.css';

const NICKNAME_MAX_LENGTH = 8;
/**
 * Applied to the trimmed nickname by nicknameError, whereas the maximum is handed to the sheet.
 */
const NICKNAME_MIN_LENGTH = 2;
const SIGNATURE_MAX_LENGTH = 30;
const SIGNATURE_MAX_LINES = 3;
/**
 * Bounds the picked image, before it is cropped.
 */
const PORTRAIT_PICK_LIMITS = { maxWidth: 1920, maxHeight: 1920 } as const;
const PORTRAIT_MIME_TYPE = 'image/jpeg';
const UPDATING_TEXT = '正在更新...';
const REGION_LOADING_TEXT = '…';

/**
 * The promise only tells that the update has ended. Whether it succeeded is read from
 * userStateProvider afterwards.
 */
type ProfileUpdate = (notifier: UserInfoNotifier) => Promise<void>;

/** The signed-in user's public profile, one field edited at a time. */
export function UserInfoPage(): ReactNode {
  const l10n = useAppLocalizations();
  const presenter = useOverlayPresenter();
  const theme = useAppTheme();
  const container = useProviderContainer();
  const mounted = useMountedRef();
  const profile = useWatch(userStateProvider);
  const regionData = useWatch(regionDataServiceProvider);
  const script = useWatch(resolvedAppScriptProvider);
  const notSet = pickText(l10n, '未设置', '未設定');

  // Reports an error state once. A change from loading to an error shows the snack bar, but a
  // further state carrying the same error object is skipped, so a repeated notification does not
  // repeat the message.
  useListen(userStateProvider, (previous, next) => {
    if (next.status !== 'error' || (previous?.status === 'error' && previous.error === next.error)) return;
    console.debug(`[UserInfoPage] profile update failed: ${String(next.error)}`);
    if (mounted.current) AppSnackBar.showError(presenter, errorToMessage(next.error, l10n));
  });

  // For failures that never become provider state, such as a crop that cannot be read; the
  // listener above would not see them.
  const showFailure = (error: unknown) => {
    if (mounted.current) AppSnackBar.showError(presenter, errorToMessage(error, l10n));
  };

  // The holder reports its outcome as its state; a throw here would be a fault of the holder itself.
  // Resolves to the failure, if any, that the listener above has shown.
  const runUpdate = async (update: ProfileUpdate): Promise<unknown> => {
    const dialog = LoadingDialog.show(presenter, UPDATING_TEXT);
    try {
      await update(container.read(userStateProvider.notifier));
      // Read only after the update has finished, since the notifier leaves its result in the state
      // instead of returning it.
      const outcome = container.read(userStateProvider);
      return outcome.status === 'error' ? outcome.error : undefined;
    } catch (error) {
      // A thrown error is not in the state, so it is shown here and then returned like other
      // failures for applyText to act on.
      showFailure(error);
      return error;
    } finally {
      // Runs on success, failure and throw alike; otherwise the dialog would stay over the page.
      dialog.close();
    }
  };

  /** Sends `value` unless the edit was cancelled, left the value as it was, or outlived the page. */
  const updateIfChanged = (value: string | undefined, current: string | null, update: ProfileUpdate) => {
    // Only undefined means cancelled. An empty string is a real value and differs from null, so it
    // is sent where nothing was stored.
    if (value === undefined || value === current || !mounted.current) return;
    // Not awaited, which is fine because runUpdate turns a failed update into a returned value,
    // not a rejection.
    void runUpdate(update);
  };

  /**
   * Saves a text from its sheet while the sheet waits: a save that fails (offline, refused) keeps the
   * sheet open with the typed text, the snack bar saying why.
   */
  const applyText =
    (current: string | null, update: (notifier: UserInfoNotifier, text: string) => Promise<void>) =>
    async (text: string): Promise<undefined> => {
      // Resolving without a request counts as a finished save for the sheet, so an unchanged text
      // closes it as a success would.
      if (text === current || !mounted.current) return undefined;
      const failure = await runUpdate((notifier) => update(notifier, text));
      // The rejection is the sheet's signal to stay open. The message has been shown by now, so
      // this must not display it a second time.
      if (failure !== undefined) throw failure;
      return undefined;
    };

  const editNickname = (user: UserModel) =>
    EditTextBottomSheet.show(presenter, user.name, pickText(l10n, '修改昵称', '修改暱稱'), {
      hint: pickText(l10n, '请输入昵称', '請輸入暱稱'),
      maxLength: NICKNAME_MAX_LENGTH,
      maxLines: 1,
      // Runs nicknameError on the typed text; a returned message is shown in the sheet and the
      // save does not go ahead.
      validator: (text) => nicknameError(text, l10n),
      onApply: applyText(user.name, (notifier, name) => notifier.updateUserName(name)),
    });

  const editSex = async (user: UserModel) => {
    const sex = await SexPicker.show(presenter, user.sex);
    // updateIfChanged has already dropped undefined when the callback runs. The `?? ''` is there
    // for the type checker, which cannot see that, and never sends an empty sex.
    updateIfChanged(sex, user.sex, (notifier) => notifier.updateUserSex(sex ?? ''));
  };

  const editRegion = async (user: UserModel) => {
    const location = await CityPicker.show(presenter, user.location);
    // As with the sex, the fallback only satisfies the types; a cancelled picker sends nothing.
    updateIfChanged(location, user.location, (notifier) => notifier.updateUserLocation(location ?? ''));
  };

  const editBirthday = async (user: UserModel) => {
    const date = await DatePicker.show(presenter, pickText(l10n, '选择生日', '選擇生日'), user.birthday);
    // Two Date objects for the same moment are not `===`, so their times are compared. With no
    // stored birthday the right side is undefined, and whatever date is picked counts as a change.
    if (date === undefined || date.getTime() === user.birthday?.getTime() || !mounted.current) return;
    void runUpdate((notifier) => notifier.updateUserBirthday(StringUtils.formatBirthday(date, l10n)));
  };

  // A null signature opens as empty text but is still compared as null, so saving the empty sheet
  // sends ''. Comparing with the opened text instead would turn that save into a no-op.
  const editSignature = (user: UserModel) =>
    EditTextBottomSheet.show(presenter, user.intro ?? '', pickText(l10n, '修改签名', '修改簽名'), {
      hint: pickText(l10n, '请输入个性签名', '請輸入個性簽名'),
      maxLength: SIGNATURE_MAX_LENGTH,
      maxLines: SIGNATURE_MAX_LINES,
      onApply: applyText(user.intro, (notifier, intro) => notifier.updateUserIntro(intro)),
    });

  // Runs pick, crop, read and upload in order. A cancel at either of the first two steps ends
  // silently, a failure up to the read shows a message, and only a complete payload reaches the
  // notifier.
  const editAvatar = async () => {
    let payload: UploadImagePayload;
    try {
      const picked = await container.read(imagePickerProvider).pickImage(PORTRAIT_PICK_LIMITS);
      // Checked again after the gallery returns, so that the cropper does not open for a page that
      // has been left.
      if (picked === null || !mounted.current) return;
      const cropped = await container
        .read(imageCropperProvider)
        .cropSquare(picked, buildAvatarCropperUiSettings(theme, l10n));
      if (cropped === null) return;
      try {
        // The bytes have to be read before the crop is discarded.
        const bytes = await cropped.readBytes();
        payload = new UploadImagePayload(bytes, buildAvatarFilename(picked.name), PORTRAIT_MIME_TYPE);
      } finally {
        // Discards the crop even when reading fails. It is awaited inside the outer try, so a
        // failure to discard also ends in the message and no upload.
        await cropped.discard();
      }
    } catch (error) {
      showFailure(error);
      return;
    }
    // Outside the try because runUpdate reports its own failures. Each earlier way out has
    // returned, so `payload` is set by this point.
    if (mounted.current) await runUpdate((notifier) => notifier.updateUserPortrait(payload));
  };

  const content = (user: UserModel) => {
    // The edit callbacks close over the user of this render, so a new value is compared with what
    // the row showed when tapped. The birthday formatter gives its own text for an unset date, so
    // that row needs no notSet, while a signature stored as '' shows blank because `??` replaces
    // only null.
    const rows: readonly { label: string; value: string; edit: () => void }[] = [
      { label: pickText(l10n, '昵称', '暱稱'), value: user.name, edit: () => void editNickname(user) },
      { label: pickText(l10n, '性别', '性別'), value: user.sex, edit: () => void editSex(user) },
      {
        label: pickText(l10n, '地区', '地區'),
        value: regionText(user.location, script, regionData) ?? notSet,
        edit: () => void editRegion(user),
      },
      {
        label: '生日',
        value: StringUtils.formatBirthday(user.birthday, l10n),
        edit: () => void editBirthday(user),
      },
      {
        label: pickText(l10n, '签名', '簽名'),
        value: user.intro ?? notSet,
        edit: () => void editSignature(user),
      },
    ];
    return (
      <>
        <div className={`${list.panel} ${styles.portraitPanel}`}>
          <AvatarEditor url={user.portrait} onTap={() => void editAvatar()} />
        </div>
        <div className={styles.gap} />
        <div className={list.panel}>
          {rows.map((row, index) => (
            <Fragment key={row.label}>
              <button type="button" className={rowList.row} onClick={row.edit}>
                <span className={list.rowLabel}>{row.label}</span>
                <span className={list.rowValue}>{row.value}</span>
                <span className={styles.chevron}>
                  <ChevronRightIcon />
                </span>
              </button>
              {index < rows.length - 1 && <hr className={rowList.divider} />}
            </Fragment>
          ))}
        </div>
      </>
    );
  };

  return (
    <div className={pageFrame.page}>
      <AppNavigationBar title={pickText(l10n, '个人信息', '個人資訊')} />
      <div className={list.body}>{body(profile, content, l10n)}</div>
    </div>
  );
}

/** A held user is shown while the profile reloads or after a failed edit; otherwise the state itself. */
function body(
  profile: AsyncValue<UserModel | null>,
  content: (user: UserModel) => ReactNode,
  l10n: AppLocalizations,
): ReactNode {
  // Tested before the status on purpose: an error state that still holds a user goes on showing
  // the rows. Switching on the status first would replace the whole page after one refused edit.
  if (profile.value) return content(profile.value);
  switch (profile.status) {
    // Reached only with a null user, as when nobody is signed in.
    case 'data':
      return <PageStateInfo icon={<PersonIcon />} message={pickText(l10n, '暂无个人信息', '暫無個人資訊')} />;
    case 'loading':
      return (
        <div className={list.centre}>
          <CircularSpinner />
        </div>
      );
    // Takes the whole page only when no user is held, for instance after a first load that failed.
    case 'error':
      return <PageStateInfo icon={<ErrorOutlineIcon />} message={errorToMessage(profile.error, l10n)} />;
  }
}

/** Spaces, controls and invisible format marks (zero-width spaces and joiners, direction marks). */
const INVISIBLE = /[\p{Z}\p{Cc}\p{Cf}]/gu;

/**
 * Returns the message to show, or undefined for an acceptable name. ' 李 ' trims to one character
 * and is too short; ' 李白 ' trims to two and passes. The emptiness test comes first, so a blank
 * name gets its own message instead of the one about length.
 */
function nicknameError(text: string, l10n: AppLocalizations): string | undefined {
  const trimmed = text.trim();
  // A name of invisible marks alone would draw blank for everyone: it is no name.
  if (trimmed.replace(INVISIBLE, '') === '') return pickText(l10n, '昵称不能为空', '暱稱不能為空');
  if (characterCount(trimmed) < NICKNAME_MIN_LENGTH)
    return pickText(l10n, '昵称至少2个字符', '暱稱至少2個字元');
  return undefined;
}

/**
 * The stored region for display, or null when none is set. The traditional script shows each part in
 * its traditional form once the region data is there; without the data the stored text stands.
 */
function regionText(
  location: string | null,
  script: ResolvedAppScript,
  regionData: AsyncValue<RegionDataService>,
): string | null {
  // A null region and one of blanks only both count as unset, and the caller puts its own text in
  // place of the null.
  const trimmed = (location ?? '').trim();
  if (trimmed === '') return null;
  // Other scripts return here and never wait for the region data, whatever state it is in.
  if (script !== ResolvedAppScript.traditional) return trimmed;
  switch (regionData.status) {
    case 'data':
      // With the data loaded, 广东省·广州市 becomes 廣東省·廣州市.
      return regionData.value.resolveLocationDisplay(trimmed, true);
    case 'loading':
      // A placeholder instead of the stored text, so the row does not show one script and then
      // switch to the other.
      return REGION_LOADING_TEXT;
    case 'error':
      return trimmed;
  }
}
