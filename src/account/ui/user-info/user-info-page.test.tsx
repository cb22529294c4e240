// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reply, startLocalServer } from '../../../../server';
import { AppLocalizationsZhHant } from '../../../l10n';
import type { ImageCodec } from '../../../platform/image-codec';
import { FakeImageCropper, FakeImagePicker } from '../../../platform/image-picker';
import { ResolvedAppScript, resolvedAppScriptProvider } from '../../../shared/preferences';
import { RegionDataService, regionDataServiceProvider } from '../../../shared/services';
import { ImageUtils } from '../../../shared/utils/image';
import { UserModel } from '../../models/user-model';
import { UserInfoApiClient } from '../../network/user-info-api-client';
import { userInfoRepositoryProvider } from '../../providers/user-info-dependency-providers';
import { UserInfoNotifier, userStateProvider } from '../../providers/user-info-notifier';
import { UserInfoRepository } from '../../repositories/user-info-repository';
import { openAccountPageTestbed, settle, snackBarText } from '../shared/account-page-testbed';
import { buildAvatarFilename } from './avatar-file-name';
import { imageCropperProvider, imagePickerProvider } from './portrait-image-providers';
import { UserInfoPage } from './user-info-page';

/**
 * One server serves the whole suite, and the reset before each test matters because the tests
 * compare the exact list of requests received.
 */
const server = await startLocalServer({ modules: ['account'] });
afterAll(() => server.close());
beforeEach(() => server.reset());
afterEach(cleanup);

const PATH = '/v4/user/info';
const PORTRAIT_URL = 'https://oss.test/temp/1024/f/abc.jpg';
/**
 * A single province with a single city, enough to turn 广东省·广州市 into 廣東省·廣州市.
 */
const REGION_DATA = JSON.stringify({
  provinces: [
    {
      provinceName: '广东省',
      provinceNameHant: '廣東省',
      citys: [{ cityName: '广州市', cityNameHant: '廣州市' }],
    },
  ],
});

/** The server keeps one profile and changes the field each request names. */
function answerProfileUpdates(): void {
  const profile: Record<string, unknown> = { id: 1024, name: '诗人1024', sex: '女' };
  // The position in this list is the `type` number a request carries: type 1 changes `name`, type
  // 5 changes `intro`. Reordering the list would make the replies change the wrong field.
  const keys = ['portrait', 'name', 'sex', 'location', 'birthday', 'intro'];
  server.route('PUT', PATH, (request) => {
    const { type, value } = request.body as { type: number; value: string };
    profile[keys[type] ?? 'unknown'] = value;
    // The reply gets a copy, so a later update cannot alter an answer already given.
    return reply.ok({ ...profile });
  });
}

/**
 * Returns the bytes untouched, so a test can compare what was uploaded with exactly what the
 * cropper produced.
 */
const passThroughCodec: ImageCodec = {
  reencode: async (bytes) => bytes,
  canEncode: async () => true,
};

/**
 * Renders the page with the real notifier and repository against the local server, while the
 * picker, the cropper and the portrait upload are replaced. Sign-in comes before the render, so
 * the first profile the page shows is already that of user 1024.
 */
async function openPage(options: { signedIn?: boolean; uploads?: Uint8Array[] } = {}) {
  const testbed = await openAccountPageTestbed(server);
  if (options.signedIn ?? true) await testbed.harness.signedIn('1024');
  const picker = new FakeImagePicker();
  const cropper = new FakeImageCropper();
  const repository = new UserInfoRepository({
    api: new UserInfoApiClient(testbed.http),
    imageUtils: new ImageUtils(passThroughCodec),
    // Records the bytes and answers with a fixed URL, so the upload itself adds no request to the
    // server's list.
    uploadPortrait: async (bytes) => {
      options.uploads?.push(bytes);
      return PORTRAIT_URL;
    },
  });
  const rendered = await testbed.renderPage(<UserInfoPage />, {
    overrides: [
      userInfoRepositoryProvider.overrideWithValue(repository),
      userStateProvider.overrideWith(() => new UserInfoNotifier()),
      imagePickerProvider.overrideWithValue(picker),
      imageCropperProvider.overrideWithValue(cropper),
    ],
  });
  await settle();
  return { ...testbed, ...rendered, picker, cropper };
}

const profileRequests = () => server.requests.filter((request) => request.path === PATH);
/**
 * Relies on the row's markup: the label's parent is the row button, and its second child holds the
 * value. Moving the spans in the page breaks every check made through this helper.
 */
const rowValue = (label: string) => screen.getByText(label).parentElement?.children[1]?.textContent;
const sheetField = () => screen.getByRole('textbox') as HTMLInputElement;

/**
 * Passing undefined leaves the field as the sheet opened it and only presses save, which is how
 * the tests save an unedited text.
 */
async function saveSheet(text: string | undefined): Promise<void> {
  if (text !== undefined) fireEvent.change(sheetField(), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  await settle();
}

describe('UserInfoPage', () => {
  it('shows the stored profile, with the unset fields marked', async () => {
    await openPage();
    expect(screen.getByRole('heading', { name: '个人信息' })).toBeTruthy();
    expect(rowValue('昵称')).toBe('诗人1024');
    expect(rowValue('性别')).toBe('女');
    expect(rowValue('地区')).toBe('未设置');
    expect(rowValue('生日')).toBe('未设置');
    expect(rowValue('签名')).toBe('未设置');
  });

  it('shows the empty state when nobody is signed in', async () => {
    await openPage({ signedIn: false });
    expect(screen.getByText('暂无个人信息')).toBeTruthy();
  });

  // Three saves go through the same open sheet, since a refused text does not close it. Only the
  // third reaches the server.
  it('checks a nickname in the sheet, then sends the trimmed one and shows the answer', async () => {
    answerProfileUpdates();
    await openPage();
    fireEvent.click(screen.getByText('昵称'));
    await settle();
    // Trimmed, this is one character, below the minimum of two.
    await saveSheet(' 李 ');
    expect(screen.getByRole('alert').textContent).toBe('昵称至少2个字符');
    // `trim` does not remove these marks, so the text looks non-empty until the validator strips
    // them; the message must be the one for an empty name, not for a short one.
    await saveSheet('\u200b\u200d\u2060\u200f');
    expect(screen.getByRole('alert').textContent).toBe('昵称不能为空');
    await saveSheet(' 李白 ');
    await waitFor(() => expect(rowValue('昵称')).toBe('李白'));
    // The list holds a single request, which also proves that the two refused texts were never
    // sent.
    expect(profileRequests().map((request) => request.body)).toEqual([{ type: 1, value: '李白' }]);
    expect(screen.queryByText('正在更新...')).toBeNull();
  });

  // Each sheet takes a different way out: the nickname equals the current one in applyText, the
  // sex equals the current one in updateIfChanged, and the signature sheet is cancelled before any
  // save.
  it('sends nothing for an unchanged nickname, the same sex or a cancelled sheet', async () => {
    answerProfileUpdates();
    await openPage();
    fireEvent.click(screen.getByText('昵称'));
    await settle();
    await saveSheet(undefined);
    fireEvent.click(screen.getByText('性别'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '选择女' }));
    await settle();
    fireEvent.click(screen.getByText('签名'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(profileRequests()).toEqual([]);
    expect(screen.queryByText('正在更新...')).toBeNull();
  });

  // The sheet opens on '' for a signature stored as null. Saving it unedited compares '' with
  // null, which differ, so one request goes out, unlike the unchanged nickname.
  it('sends an empty signature when none was stored', async () => {
    answerProfileUpdates();
    await openPage();
    fireEvent.click(screen.getByText('签名'));
    await settle();
    await saveSheet(undefined);
    await waitFor(() =>
      expect(profileRequests().map((request) => request.body)).toEqual([{ type: 5, value: '' }]),
    );
  });

  // The notifier ends in an error state that still holds the earlier user. The row therefore goes
  // on showing 女 while the snack bar reports the failure, and the updating dialog must be gone.
  it('reports a refused update and keeps the last good profile', async () => {
    server.route('PUT', PATH, () => reply.envelope(9999, ''));
    await openPage();
    fireEvent.click(screen.getByText('性别'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '选择男' }));
    await waitFor(() => expect(snackBarText()).toBe('更新用户信息失败'));
    expect(rowValue('性别')).toBe('女');
    expect(screen.queryByText('正在更新...')).toBeNull();
  });

  it('uploads the cropped portrait as a JPEG and sets its URL', async () => {
    answerProfileUpdates();
    const uploads: Uint8Array[] = [];
    const { picker, cropper } = await openPage({ uploads });
    picker.next = { name: 'photo.png', data: new Blob([new Uint8Array([1, 2, 3])]) };
    cropper.croppedBytes = new Uint8Array([9, 9]);
    // The avatar button is the one without an accessible name; the rows are named by their text.
    fireEvent.click(screen.getByRole('button', { name: '' }));
    await waitFor(() => expect(profileRequests()).toHaveLength(1));
    expect(picker.requests).toEqual([{ maxWidth: 1920, maxHeight: 1920 }]);
    // These are the cropper's bytes, not the picked [1, 2, 3], so the crop result is what gets
    // uploaded.
    expect(uploads).toEqual([new Uint8Array([9, 9])]);
    expect(profileRequests()[0]?.body).toEqual({ type: 0, value: PORTRAIT_URL });
    // The crop is discarded after success too, exactly once.
    expect(cropper.discarded).toBe(1);
  });

  // The first tap has no picked image prepared and must end silently, since a cancel is not an
  // error. The second gets as far as reading the crop, fails there, and must show a message,
  // discard the crop and send nothing.
  it('stops without a request when the pick is cancelled or the crop cannot be read', async () => {
    answerProfileUpdates();
    const { picker, cropper } = await openPage();
    const avatar = screen.getByRole('button', { name: '' });
    fireEvent.click(avatar);
    await settle();
    expect(snackBarText()).toBeUndefined();

    picker.next = { name: 'photo.png', data: new Blob([new Uint8Array([1])]) };
    cropper.readFailure = new Error('unreadable');
    fireEvent.click(avatar);
    await waitFor(() => expect(snackBarText()).toBe('操作失败，请稍后重试'));
    expect(cropper.discarded).toBe(1);
    expect(profileRequests()).toEqual([]);
  });

  it('shows a stored region in the traditional script once the region data is loaded', async () => {
    let finishLoad: (text: string) => void = () => {};
    // The load stays pending until the test calls the captured resolver, so the placeholder can be
    // observed first.
    const loader = () => new Promise<string>((resolve) => (finishLoad = resolve));
    // The resolver is wrapped in a function because `finishLoad` is reassigned only when the
    // loader runs; passing the variable directly would hand over the initial no-op.
    const page = await openRegionPage(loader, () => finishLoad(REGION_DATA));
    expect(page).toEqual({ before: '…', after: '廣東省·廣州市' });
  });

  // Only `after` is checked: once the load has failed, the row falls back to the stored text,
  // trimmed but not converted.
  it('shows the stored region unchanged when the region data cannot be loaded', async () => {
    const page = await openRegionPage(() => Promise.reject(new Error('no asset')));
    expect(page.after).toBe('广东省·广州市');
  });
});

/** Opens the page in the traditional script for a user with a stored region, around the region load. */
async function openRegionPage(loader: () => Promise<string>, finishLoad: () => void = () => {}) {
  const testbed = await openAccountPageTestbed(server);
  const account = await testbed.harness.signedIn('1024');
  // The blanks around the stored region are deliberate input: the expected texts have none, so the
  // page has to trim them.
  const user = new UserModel({ ...(account.user as UserModel), location: ' 广东省·广州市 ' });
  // The account is saved before the render so that the page starts with the region already set.
  await testbed.harness.preferences.saveAccountCache(account.copyWith({ user }));
  await testbed.renderPage(<UserInfoPage />, {
    l10n: new AppLocalizationsZhHant(),
    overrides: [
      userStateProvider.overrideWith(() => new UserInfoNotifier()),
      regionDataServiceProvider.overrideWith(async () => RegionDataService.fromJsonString(await loader())),
      resolvedAppScriptProvider.overrideWithValue(ResolvedAppScript.traditional),
    ],
  });
  // Read before the load is finished, while the row may still show its placeholder; the order of
  // these two lines is what makes `before` meaningful.
  const before = rowValue('地區');
  await act(async () => finishLoad());
  await settle();
  return { before, after: rowValue('地區') };
}

describe('buildAvatarFilename', () => {
  // Covers a replaced extension, a name with no dot, which keeps its whole text, and blank or
  // empty names, which fall back to the default.
  it.each([
    ['photo.png', 'photo.jpg'],
    ['IMG_2024.heic', 'IMG_2024.jpg'],
    ['scan', 'scan.jpg'],
    ['  ', 'avatar.jpg'],
    ['', 'avatar.jpg'],
  ])('names %j as %j', (picked, expected) => {
    expect(buildAvatarFilename(picked)).toBe(expected);
  });
});
