import { describe, expect, it } from 'vitest';
import { CreationSessionRequest } from '../../poetry/providers/creation-session-request';
import { PublicationReadingTarget } from '../../publication/models/publication-reading-target';
import { buildAppRouteTable } from './app-route-table';
import { matchAppLocation } from './match-app-location';

const table = buildAppRouteTable();

/** What a location opens: the page with its arguments, the location after redirects, or why it opens none. */
function open(location: string) {
  const match = matchAppLocation(table, location);
  if (match.route === undefined) return { location: match.location, page: 'AppRouteErrorPage' };
  try {
    const args: Record<string, unknown> = { ...(match.route.args(match.state) as object) };
    delete args.state;
    return {
      location: match.location,
      page: match.route.page,
      args,
      requiresLogin: match.route.requiresLogin === true,
    };
  } catch (error) {
    return { location: match.location, page: 'AppRouteErrorPage', error: (error as Error).message };
  }
}

describe('the route table', () => {
  it.each([
    // account
    ['/welcome?redirect=%2Forders%3Fgroup%3Dprint', 'WelcomePage', { redirect: '/orders?group=print' }],
    ['/welcome?redirect=%2F%2Fevil.example', 'WelcomePage', { redirect: undefined }],
    ['/login?redirect=%2F%5Cevil.example', 'LoginPage', { redirect: undefined }],
    ['/login?redirect=https%3A%2F%2Fevil.example', 'LoginPage', { redirect: undefined }],
    ['/register', 'RegisterPage', { redirect: undefined }],
    ['/phone-register?redirect=%2Fmain', 'PhoneRegisterPage', { redirect: '/main' }],
    ['/phone-password-login', 'PhonePasswordLoginPage', { redirect: undefined }],
    ['/phone-code-login', 'PhoneCodeLoginPage', { redirect: undefined }],
    ['/account-login', 'AccountLoginPage', { redirect: undefined }],
    ['/user-info', 'UserInfoPage', {}],
    ['/account-settings', 'AccountSettingsPage', {}],
    ['/phone-bind', 'PhoneBindPage', {}],
    ['/wechat-auth-callback?redirect=%2Fmain', 'WechatAuthCallbackPage', { redirect: '/main' }],
    // home
    ['/settings', 'SettingsPage', {}],
    ['/settings/creation', 'CreationSettingsPage', {}],
    ['/settings/handbook-data', 'HandbookDataPage', {}],
    ['/settings/preferences', 'PreferencesPage', {}],
    ['/settings/about', 'AboutPage', {}],
    ['/settings/official-dynamic', 'OfficialDynamicPage', {}],
    ['/main', 'MainNavigation', {}],
    // orders and points
    ['/orders', 'OrderRecordsPage', { group: 'all' }],
    ['/orders?group=print', 'OrderRecordsPage', { group: 'print' }],
    ['/orders/77', 'OrderDetailPage', { orderId: '77', payIntent: undefined }],
    ['/orders/77?payIntent=i1', 'OrderDetailPage', { orderId: '77', payIntent: 'i1' }],
    ['/orders/77/recipient', 'OrderRecipientPage', { orderId: '77' }],
    ['/member-wechat-pay-callback', 'WechatPayCallbackPage', {}],
    ['/my-points', 'MyPointsPage', {}],
    ['/point-recharge?sourceOrderId=5', 'PointRechargePage', { sourceOrderId: '5' }],
    ['/point-recharge', 'PointRechargePage', { sourceOrderId: undefined }],
    ['/my-experience', 'MyExperiencePage', {}],
    // poetry
    ['/poems/shi?folder=a&tag=b', 'PoemsPage', { scope: 'shi', folder: 'a', uncategorized: false }],
    [
      '/poems/category?uncategorized=TRUE',
      'PoemsPage',
      { scope: 'category', folder: undefined, uncategorized: false },
    ],
    [
      '/poems/category?tag=f&uncategorized=true',
      'PoemsPage',
      { scope: 'category', folder: 'f', uncategorized: true },
    ],
    [
      '/poem-creation?example=e1&poemId=p1',
      'PoemCreationPage',
      { page: 'PoemExampleCreationPage', example: 'e1' },
    ],
    [
      '/poem-creation?poemId=p1',
      'PoemCreationPage',
      { page: 'PoemCreationPage', request: CreationSessionRequest.existing('p1') },
    ],
    [
      '/poem-creation?type=ci&tag=f1',
      'PoemCreationPage',
      { page: 'PoemCreationPage', request: CreationSessionRequest.blank('f1', 'ci') },
    ],
    [
      '/poem-creation?folder=a&tag=b',
      'PoemCreationPage',
      { page: 'PoemCreationPage', request: CreationSessionRequest.blank('a', null) },
    ],
    ['/creation-guide', 'CreationGuidePage', {}],
    ['/detection-guide', 'DetectionGuidePage', {}],
    ['/ai-guide', 'AiGuidePage', {}],
    ['/search?type=TS&tag=f', 'SearchPage', { type: 'TS', folder: 'f', uncategorized: false }],
    ['/cloud-drive', 'CloudDrivePage', {}],
    ['/poem-examples/lian', 'PoemExamplesPage', { group: 'lian' }],
    ['/recycle-bin', 'RecycleBinPage', {}],
    // publications: reading
    ['/publications/public/u9', 'PublicationPublicListPage', { publisherUserId: 'u9' }],
    [
      '/publications/p1/read',
      'PublicationIntroductionPage',
      { target: PublicationReadingTarget.public('p1') },
    ],
    [
      '/publications/p1/read/items/i2',
      'PublicationReadingPage',
      { target: PublicationReadingTarget.public('p1'), itemId: 'i2' },
    ],
    [
      '/publication-shares/t1',
      'PublicationIntroductionPage',
      { target: PublicationReadingTarget.share('t1') },
    ],
    ['/publication-shares/t1/items/i2', 'PublicationShareItemPage', { shareToken: 't1', itemId: 'i2' }],
    // social
    [
      '/social-categories/9/keep/posts?categoryId=3',
      'SocialCategoryPostsPage',
      { userId: '9', type: 'keep', categoryId: '3' },
    ],
    ['/social-categories/9/space', 'SocialCategoriesPage', { userId: '9', type: 'space' }],
    ['/poetry-forum?type=x', 'ForumPage', { forumType: 0, title: undefined }],
    ['/poetry-forum?type=2&title=t', 'ForumPage', { forumType: 2, title: 't' }],
    ['/my-favorites', 'MyKeptPostsPage', {}],
    ['/social-detail/7', 'PostDetailPage', { postId: '7', summary: null }],
    ['/social-users', 'SocialUsersPage', {}],
    ['/my-followings', 'SocialRelationUsersPage', { relation: 'followings' }],
    ['/my-fans', 'SocialRelationUsersPage', { relation: 'fans' }],
    ['/social-user/4', 'SocialUserProfilePage', { userId: '4' }],
    ['/social-user/4/space', 'SocialUserSpacePage', { userId: '4' }],
    [
      '/social-user/4/space/search?categoryId=c&uncategorized=true',
      'SocialUserSpaceSearchPage',
      { userId: '4', categoryId: 'c', uncategorized: true },
    ],
    ['/social-user/4/visitors', 'SocialUserVisitorsPage', { userId: '4' }],
    // societies
    ['/societies', 'SocietyListPage', {}],
    ['/societies/create', 'SocietyCreatePage', {}],
    ['/societies/3/edit', 'SocietyInfoPage', { societyId: '3' }],
    ['/societies/3/join', 'SocietyJoinPage', { societyId: '3' }],
    ['/societies/3/members', 'SocietyMembersPage', { societyId: '3' }],
    ['/societies/3/requests', 'SocietyJoinRequestsPage', { societyId: '3' }],
    ['/societies/3/events', 'SocietyEventsPage', { societyId: '3' }],
    ['/societies/5/events/create', 'SocietyEventEditPage', { societyId: '5' }],
    ['/societies/3/events/4/edit', 'SocietyEventEditPage', { societyId: '3', eventId: '4' }],
    [
      '/societies/3/events/4/submit?replaceSubmissionId=9',
      'SocietySubmitPage',
      { societyId: '3', eventId: '4', replaceSubmissionId: '9' },
    ],
    ['/societies/3/events/4/mine', 'SocietyMySubmissionsPage', { societyId: '3', eventId: '4' }],
    ['/societies/3/events/4/results', 'SocietyEventResultsPage', { societyId: '3', eventId: '4' }],
    [
      '/societies/3/events/4/submissions/5/review?flow=unreviewed&from=management',
      'SocietyReviewPage',
      { societyId: '3', eventId: '4', submissionId: '5', unreviewedFlow: true, fromManagement: true },
    ],
    [
      '/societies/3/events/4/submissions?reviewCompleted=1',
      'SocietySubmissionsPage',
      { societyId: '3', eventId: '4', reviewCompleted: true },
    ],
    ['/societies/3/events/4', 'SocietyEventDetailPage', { societyId: '3', eventId: '4' }],
    ['/societies/3?from=chat', 'SocietyDetailPage', { societyId: '3', fromChat: true }],
    // handbook
    ['/meter-collection', 'MeterBooksPage', {}],
    ['/meter-list/b1?title=t', 'MeterListPage', { bookId: 'b1', title: 't' }],
    ['/meter-detail/m1', 'MeterDetailPage', { meterId: 'm1' }],
    ['/rhyme-books', 'RhymeBooksPage', {}],
    ['/rhyme-book/psy', 'RhymeBookPage', { bookId: 'psy', title: '' }],
    [
      '/rhyme-list/psy?tone=abc',
      'RhymeListPage',
      { bookId: 'psy', rhymeKey: '', tone: 0, rhymeName: '', volumeName: '' },
    ],
    ['/rhyme-search/psy?title=x', 'RhymeSearchPage', { bookId: 'psy', title: 'x' }],
    // messages
    ['/messages', 'MessagePage', {}],
    ['/messages/interactions', 'InteractionMessagePage', {}],
    ['/messages/system', 'SystemNoticePage', {}],
    ['/messages/chat/12', 'ChatConversationPage', { peerId: 12 }],
    ['/messages/chat/u12', 'ChatConversationPage', { peerId: 0 }],
    ['/messages/society/8?from=society', 'SocietyChatPage', { societyId: '8', fromSociety: true }],
  ])('opens %s as %s', (location, page, args) => {
    expect(open(location)).toMatchObject({ page, args });
  });

  it.each([
    ['/publications/manage', 'PublicationListPage', {}],
    [
      '/publications/manage/print/launch/p1',
      'PublicationPrintLaunchPage',
      { publicationId: 'p1', printColor: undefined, quantity: 10 },
    ],
    [
      '/publications/manage/print/launch/p1?printColor=color&quantity=3',
      'PublicationPrintLaunchPage',
      { printColor: 'color', quantity: 3 },
    ],
    [
      '/publications/manage/print/preview/f1?readOnly=1',
      'PublicationPrintPreviewPage',
      { fileId: 'f1', quantity: 10, readOnly: false },
    ],
    [
      '/publications/manage/print/order/f1?sourceOrderId=o',
      'PublicationPrintOrderPage',
      { fileId: 'f1', sourceOrderId: 'o' },
    ],
    ['/publications/manage/p1', 'PublicationDetailPage', { publicationId: 'p1' }],
    ['/publications/manage/p1/edit', 'PublicationEditPage', { publicationId: 'p1' }],
    ['/publications/manage/p1/cover', 'PublicationCoverEditPage', { publicationId: 'p1' }],
    [
      '/publications/manage/p1/items/i2/edit',
      'PublicationItemEditorPage',
      { publicationId: 'p1', itemId: 'i2' },
    ],
    [
      '/publications/manage/p1/add-items?sectionId=s',
      'PublicationAddItemsPage',
      { publicationId: 'p1', sectionId: 's' },
    ],
    ['/publications/manage/p1/preview', 'PublicationPreviewPage', { publicationId: 'p1' }],
    [
      '/publications/manage/p1/preview/items/i2',
      'PublicationPreviewItemPage',
      { publicationId: 'p1', itemId: 'i2' },
    ],
  ])('shows %s (%s) only behind the sign-in gate', (location, page, args) => {
    expect(open(location)).toMatchObject({ page, args, requiresLogin: true });
  });

  it.each([
    ['/member-orders', '/orders', { group: 'all' }],
    ['/member-orders?group=all', '/orders', { group: 'all' }],
    ['/member-orders?group=print', '/orders?group=print', { group: 'print' }],
  ])('redirects %s to %s', (location, target, args) => {
    expect(open(location)).toEqual({
      location: target,
      page: 'OrderRecordsPage',
      args,
      requiresLogin: false,
    });
  });

  it('redirects an old order detail to the order', () => {
    expect(open('/member-orders/77')).toMatchObject({ location: '/orders/77', page: 'OrderDetailPage' });
  });

  it.each([
    ['/poems/novel', 'Unknown poem scope: novel'],
    ['/poem-examples/qu', 'Unknown example group: qu'],
    ['/social-categories/9/shelf', 'Unknown social category type: shelf'],
    // A typed address carries no post to edit.
    ['/social-detail/7/edit', '缺少要修改的作品'],
    ['/poetry-publish', '发布预览缺少作品内容'],
    ['/poem-creation?session=guided', 'A guided composing session needs its request.'],
    ['/publications/manage/print/launch/p1?printColor=gray', '打印颜色线值非法: gray'],
    ['/publications/manage/print/preview/f1?quantity=0', '打印本数非法'],
    ['/publications/manage/print/order/f1?quantity=2147483648', '打印本数非法'],
  ])('shows the route error page for %s, whose parameters do not parse', (location, error) => {
    expect(open(location)).toMatchObject({ page: 'AppRouteErrorPage', error });
  });

  it.each(['/Settings', '/no-such-page', '/settings/about/more'])(
    'matches %s to no route (paths compare case-sensitively and whole)',
    (location) => {
      expect(open(location).page).toBe('AppRouteErrorPage');
    },
  );

  it('holds every page route of every feature, in feature order', () => {
    expect(table.length).toBe(11 + 7 + 5 + 4 + 11 + 16 + 13 + 16 + 7 + 5);
  });
});
