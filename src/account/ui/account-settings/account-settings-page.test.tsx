// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer } from '../../../../server';
import { MemoryAppNavigation } from '../../../platform/router';
import { type UnsyncedWork, unsyncedWorkServiceProvider } from '../../../shared/services';
import type { AccountThirdPartySdkInitializer } from '../../auth/account-third-party-sdk-initializer';
import {
  AccountThirdPartySdkNotifier,
  accountThirdPartySdkInitializerProvider,
  accountThirdPartySdkStateProvider,
} from '../../auth/account-third-party-sdk-notifier';
import { AccountModel } from '../../models/account-model';
import { openAccountPageTestbed, settle, snackBarText } from '../shared/account-page-testbed';
import { AccountSettingsPage } from './account-settings-page';

/**
 * One server is shared by all the tests here and started before they are defined. The reset before
 * each test matters to the checks that compare the complete list of requests.
 */
const server = await startLocalServer({ modules: ['account'] });
afterAll(() => server.close());
beforeEach(() => server.reset());
// Unmounts the page of the finished test; texts left in the document would make the next test's
// `getByText` find several matches and throw.
afterEach(cleanup);

/** A WeChat warm-up that the test finishes or fails. */
class ScriptedInitializer implements AccountThirdPartySdkInitializer {
  /**
   * Does nothing until `warmupWechat` has been called, which puts the promise's own resolve and
   * reject in these two fields.
   */
  finish: () => void = () => {};
  fail: (error: Error) => void = () => {};

  /**
   * The promise stays open until the test settles it, which holds the page in the loading state
   * for as long as needed. A second call replaces both fields, and the earlier promise can then no
   * longer be settled from outside.
   */
  warmupWechat(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.finish = resolve;
      this.fail = reject;
    });
  }

  async warmupQq(): Promise<void> {}
  async warmupHuawei(): Promise<void> {}
}

/**
 * Opens the settings page on a fresh testbed. `setUp` is awaited before rendering, so the stored
 * accounts are already in place when the page first reads them. The default `unsynced` counts
 * nothing, so a sign-out goes ahead without the second question.
 */
async function openPage(
  setUp: (testbed: Awaited<ReturnType<typeof openAccountPageTestbed>>) => Promise<void>,
  /** What the pass before a sign-out finds, or how it fails. */
  unsynced: UnsyncedWork | Error = { count: 0, localOnlyCount: 0, reachable: true, counted: new Map() },
) {
  const testbed = await openAccountPageTestbed(server);
  await setUp(testbed);
  const initializer = new ScriptedInitializer();
  // The page is pushed above another location, and the tests read `currentLocation` to tell
  // staying here from going on to `/login` or `/phone-bind`.
  const navigation = new MemoryAppNavigation('/main');
  void navigation.push('/account-settings');
  // Only the initializer is scripted. The real notifier turns its promise into the states the page
  // watches, so the tests cover that step as well.
  const rendered = await testbed.renderPage(<AccountSettingsPage />, {
    navigation,
    overrides: [
      accountThirdPartySdkInitializerProvider.overrideWithValue(initializer),
      accountThirdPartySdkStateProvider.overrideWith(() => new AccountThirdPartySdkNotifier()),
      unsyncedWorkServiceProvider.overrideWithValue({
        // An `Error` rejects the pass, as a count that cannot be made would; anything else is
        // returned as its result.
        settle: async () => {
          if (unsynced instanceof Error) throw unsynced;
          return unsynced;
        },
      }),
    ],
  });
  return { ...testbed, ...rendered, initializer };
}

/** The value beside a row's label; a row with no action is plain text, not a button. */
const rowValue = (label: string) =>
  screen
    .getAllByText(label)
    .find((element) => ['BUTTON', 'DIV'].includes(element.parentElement?.tagName ?? ''))?.nextElementSibling
    ?.textContent;
/**
 * `closest` gives null when the label is not inside a button, and the cast hides that, so use this
 * only for rows drawn as buttons.
 */
const rowButton = (label: string) => screen.getByText(label).closest('button') as HTMLButtonElement;

/**
 * Waits after the click, so that the handler's asynchronous steps and the renders they cause are
 * done before the next line looks at the page.
 */
async function tap(element: HTMLElement): Promise<void> {
  fireEvent.click(element);
  await settle();
}

/**
 * Searches inside the dialog only, because a label such as 退出登录 is used outside it too.
 * `getByRole` throws unless exactly one dialog is open, so this also checks that the progress
 * dialog has closed.
 */
async function confirmDialog(label: string): Promise<void> {
  await tap(within(screen.getByRole('dialog')).getByRole('button', { name: label }));
}

describe('AccountSettingsPage', () => {
  // An empty `setUp` leaves both the active account and the roster empty, the one case in which
  // the page shows a message in place of its sections.
  it('says nobody is signed in when no account is stored', async () => {
    await openPage(async () => {});
    expect(screen.getByText('账号未登录')).toBeTruthy();
    expect(screen.queryByText('本机账号')).toBeNull();
  });

  it('offers the stored accounts and a new sign-in when none is active', async () => {
    const { navigation } = await openPage(async ({ harness }) => {
      // Signing in stores the account and makes it active; clearing the active id afterwards
      // leaves it in the roster with nobody signed in.
      await harness.signedIn('1024');
      await harness.preferences.clearActiveUserId();
    });
    expect(screen.getByText('当前未登录，可激活以下账号')).toBeTruthy();
    expect(screen.getByText('诗人1024')).toBeTruthy();
    expect(screen.getByText('可激活')).toBeTruthy();
    expect(screen.queryByText('安全设置')).toBeNull();
    await tap(screen.getByRole('button', { name: '添加新账号' }));
    expect(navigation.currentLocation()).toBe('/login');
  });

  it('shows the signed-in account with its bindings, the active one first in the roster', async () => {
    await openPage(async ({ harness }) => {
      await harness.signedIn('1024');
      const phoned = await harness.signedIn('2048');
      // Stores the account again under the same user id, now with a phone number, before the page
      // is opened.
      await harness.preferences.saveAccountCache(new AccountModel({ ...phoned, phone: '+86 13800138000' }));
    });
    expect(rowValue('账号')).toBe('user2048');
    expect(rowValue('手机号')).toBe('+86 13800138000');
    expect(rowValue('密码')).toBe('点击修改');
    // The matches come in document order, so the array shows the order of the roster rows.
    const titles = screen.getAllByText(/^诗人/).map((element) => element.textContent);
    expect(titles).toEqual(['诗人2048', '诗人1024']);
    expect(screen.getByText('user2048 · +86 13800138000')).toBeTruthy();
  });

  it('follows the WeChat warm-up on an unbound account and reports its failure', async () => {
    const { initializer } = await openPage(async ({ harness }) => {
      await harness.signedIn('1024');
    });
    // Opening the page has already started the warm-up, and the scripted promise is still open.
    expect(rowValue('微信')).toBe('初始化中...');
    expect(rowButton('微信').disabled).toBe(true);
    // The rejection changes state outside any event, so it runs inside `act` to have React apply
    // the renders it causes.
    await act(async () => initializer.fail(new Error('no sdk')));
    await settle();
    expect(rowValue('微信')).toBe('初始化失败');
    // The page puts the prefix 微信初始化失败 in front of the entry's message, and the message is the
    // error turned into a string.
    expect(snackBarText()).toBe('微信初始化失败: Error: no sdk');
  });

  it('counts a WeChat id without a union id as bound and asks to unbind it, even during the warm-up', async () => {
    await openPage(async ({ harness }) => {
      const account = await harness.signedIn('1024');
      // The union id is empty and only `wxId` is filled in. The warm-up is never finished in this
      // test, so the tap gets through because the account counts as bound.
      await harness.preferences.saveAccountCache(
        new AccountModel({ ...account, wxId: 'wx-1', wxUnionId: '' }),
      );
    });
    expect(rowValue('微信')).toBe('已绑定');
    await tap(rowButton('微信'));
    expect(screen.getByText('确定要解绑微信账号吗？')).toBeTruthy();
  });

  it('changes the password with the trimmed entry and confirms after the account state settles', async () => {
    await openPage(async ({ harness }) => {
      await harness.signedIn('1024');
    });
    await tap(rowButton('密码'));
    const field = screen.getByRole('textbox');
    // Five blanks trim to nothing, so the message is the one for an empty password and not the one
    // for a short password.
    fireEvent.change(field, { target: { value: '     ' } });
    await tap(screen.getByRole('button', { name: '保存' }));
    expect(screen.getByRole('alert').textContent).toBe('密码不能为空');
    // Blanks that the save trims off do not count towards the length.
    for (const entry of ['a     ', ' abcde', '..    ']) {
      // Each entry is six characters long as typed, but trims to one, five and two characters, all
      // below the minimum of six.
      fireEvent.change(field, { target: { value: entry } });
      await tap(screen.getByRole('button', { name: '保存' }));
      expect(screen.getByRole('alert').textContent).toBe('密码长度不能少于6位');
    }
    // Eight characters as typed and six once trimmed, exactly the shortest length accepted.
    fireEvent.change(field, { target: { value: ' abcdef ' } });
    await tap(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(snackBarText()).toBe('密码修改成功'));
    // Comparing the whole list also shows that the four rejected entries sent no request, and that
    // the path carries the trimmed text.
    expect(server.requests.map((request) => request.path)).toEqual(['/v4/account/password/abcdef']);
  });

  it('unbinds the phone after confirmation, and shows a refused unbinding instead of the success text', async () => {
    await openPage(async ({ harness }) => {
      const account = await harness.signedIn('1024');
      await harness.preferences.saveAccountCache(new AccountModel({ ...account, phone: '+86 13800138000' }));
    });
    // Only the first request fails, so the second attempt in this test reaches the server's normal
    // answer.
    server.inject('DELETE', '/v4/account/bind/phone', { status: 500, times: 1 });
    await tap(rowButton('手机号'));
    await confirmDialog('确定');
    await waitFor(() => expect(snackBarText()).toBe('服务器错误，请稍后重试'));
    // The refused unbinding has left the stored number as it was, and the row still offers to
    // unbind it.
    expect(rowValue('手机号')).toBe('+86 13800138000');

    await tap(rowButton('手机号'));
    await confirmDialog('确定');
    await waitFor(() => expect(rowValue('手机号')).toBe('未绑定'));
  });

  it('opens the phone binding when no phone is bound', async () => {
    const { navigation } = await openPage(async ({ harness }) => {
      await harness.signedIn('1024');
    });
    await tap(rowButton('手机号'));
    expect(navigation.currentLocation()).toBe('/phone-bind');
  });

  it('switches to a stored account and signs another one out, staying signed in on the page', async () => {
    const { navigation } = await openPage(async ({ harness }) => {
      await harness.signedIn('1024');
      await harness.signedIn('2048');
    });
    // 2048 signed in last and is active, so the one row with this button belongs to 1024.
    await tap(screen.getByRole('button', { name: '更多操作' }));
    await tap(screen.getByRole('button', { name: '激活账号' }));
    await waitFor(() => expect(snackBarText()).toBe('切换成功'));
    expect(rowValue('账号')).toBe('user1024');
    // Read after the switch and compared after the sign-out, to show that neither the location nor
    // the active account has changed.
    const location = navigation.currentLocation();

    await tap(screen.getByRole('button', { name: '更多操作' }));
    await tap(screen.getByRole('button', { name: '退出登录' }));
    await confirmDialog('退出登录');
    await waitFor(() => expect(screen.queryByRole('button', { name: '更多操作' })).toBeNull());
    expect([navigation.currentLocation(), rowValue('账号')]).toEqual([location, 'user1024']);
  });

  // Shared by the cases below. The three with the drive in reach expect it back in the cleanup
  // options, while the one out of reach expects `keepUnsynced` alone.
  const counted = new Map([['p1', '3/0']]);
  it.each([
    [
      'the drive took the pass',
      { count: 2, localOnlyCount: 0, reachable: true, counted },
      '有 2 首作品尚未同步到云盘，退出后将从本机删除。确定继续吗？',
      '删除并退出',
      { counted },
    ],
    [
      'the drive took the pass, and drafts are only here',
      { count: 1, localOnlyCount: 2, reachable: true, counted },
      '有 1 首作品尚未同步到云盘，退出后将从本机删除。有 2 首作品的底稿仅存于本机，退出后将删除。确定继续吗？',
      '删除并退出',
      { counted },
    ],
    [
      'the drive holds every poem, but drafts are only here',
      { count: 0, localOnlyCount: 1, reachable: true, counted },
      '有 1 首作品的底稿仅存于本机，退出后将删除。确定继续吗？',
      '删除并退出',
      { counted },
    ],
    [
      'the drive was out of reach',
      { count: 1, localOnlyCount: 0, reachable: false, counted },
      '暂时无法同步到云盘，有 1 首作品尚未同步。退出后它们将保留在本机，下次登录该账号时继续同步。',
      '保留并退出',
      { keepUnsynced: true },
    ],
  ])(
    'asks before signing out with poems the drive lacks, when %s',
    async (_case, unsynced, question, answer, options) => {
      const { harness, navigation } = await openPage(async ({ harness }) => {
        await harness.signedIn('1024');
      }, unsynced);
      // Walks through both questions: first the general confirmation, then, once the pass has
      // returned its counts, the one about unsynced poems.
      const signOut = async () => {
        // Several buttons carry this label, so the first in document order is taken.
        await tap(screen.getAllByRole('button', { name: '账号操作' })[0]!);
        await tap(screen.getByRole('button', { name: '退出登录' }));
        await confirmDialog('退出登录');
        await waitFor(() => expect(within(screen.getByRole('dialog')).getByText(question)).toBeTruthy());
      };
      // The first round is refused at the second question and must leave no trace: no cleanup has
      // run and the account is still active. The second round then starts again from the same
      // state.
      await signOut();
      await confirmDialog('取消');
      expect([harness.cleanup.calls, rowValue('账号')]).toEqual([[], 'user1024']);

      await signOut();
      await confirmDialog(answer);
      await waitFor(() => expect(navigation.currentLocation()).toBe('/login'));
      // Exactly one cleanup has run, although the sign-out was started twice.
      expect(harness.cleanup.calls.map((call) => call.options)).toEqual([options]);
    },
  );

  it('says why it cannot sign out when the poems only here cannot be counted, and keeps the account', async () => {
    const { harness, navigation } = await openPage(async ({ harness }) => {
      await harness.signedIn('1024');
    }, new Error('disk I/O error'));
    const location = navigation.currentLocation();
    await tap(screen.getAllByRole('button', { name: '账号操作' })[0]!);
    await tap(screen.getByRole('button', { name: '退出登录' }));
    await confirmDialog('退出登录');
    await waitFor(() => expect(snackBarText()).toBe('操作失败，请稍后重试'));
    // The failed count stops everything after it: no cleanup, no change of location, and the same
    // account active.
    expect([harness.cleanup.calls, navigation.currentLocation(), rowValue('账号')]).toEqual([
      [],
      location,
      'user1024',
    ]);
    // The progress dialog is closed on failure too, and no question about poems was opened.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
