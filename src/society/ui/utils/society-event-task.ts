import { unreviewedSubmissionCount } from '../../models/api/society-derived';
import type { SocietyDto, SocietyEventDto } from '../../models/api/society-records';

export type TaskRoute =
  'submit' | 'loginToSubmit' | 'mySubmissions' | 'join' | 'loginToJoin' | 'management' | 'results';

export type TaskIcon =
  'review' | 'done' | 'hourglass' | 'trophy' | 'edit' | 'login' | 'groups' | 'info' | 'inventory';

/** What the assignment's task card says and offers. */
export interface TaskSpec {
  readonly icon: TaskIcon;
  readonly title: string;
  readonly description?: string;
  readonly primaryLabel?: string;
  readonly primaryRoute?: TaskRoute;
  readonly primaryContinuesReview?: boolean;
  readonly secondary: readonly (readonly [label: string, route: TaskRoute])[];
}

export interface TaskViewer {
  readonly manager: boolean;
  readonly signedIn: boolean;
  readonly society: SocietyDto;
}

type Pick2 = (simplified: string, traditional?: string) => string;

/**
 * The task card for the assignment's phase and the viewer. Whether the viewer may submit is the
 * server's `canSubmit`; the card compares neither the deadline nor the limit itself.
 */
export function taskSpecOf(event: SocietyEventDto, viewer: TaskViewer, t: Pick2): TaskSpec | undefined {
  const n = event.viewerSubmissionCount;
  const mine = [t('我的投稿'), 'mySubmissions'] as const;
  const management = [t('作品管理'), 'management'] as const;
  const managerExtras = viewer.manager ? [management] : [];
  switch (event.phase) {
    case 'draft':
    case 'cancelled':
      return undefined;
    case 'reviewing': {
      if (viewer.manager) {
        const unreviewed = unreviewedSubmissionCount(event);
        if (unreviewed >= 1) {
          return {
            icon: 'review',
            title: t('点评进行中', '點評進行中'),
            description: t(`还有 ${unreviewed} 篇待点评`, `還有 ${unreviewed} 篇待點評`),
            primaryLabel: t('继续点评', '繼續點評'),
            primaryContinuesReview: true,
            secondary: [management],
          };
        }
        return {
          icon: 'done',
          title: t('全部点评完成', '全部點評完成'),
          description: t('全部点评完成，可以发布社课结果了', '全部點評完成，可以發佈社課結果了'),
          primaryLabel: management[0],
          primaryRoute: 'management',
          secondary: [],
        };
      }
      return {
        icon: 'hourglass',
        title: t('点评中', '點評中'),
        description: t('投稿已截止，等待诗社点评', '投稿已截止，等待詩社點評'),
        ...(n >= 1 ? { primaryLabel: mine[0], primaryRoute: mine[1] } : {}),
        secondary: [],
      };
    }
    case 'completed':
      return {
        icon: 'trophy',
        title: '已完成',
        description: t('本期社课已结束', '本期社課已結束'),
        primaryLabel: '作品公示',
        primaryRoute: 'results',
        secondary: [...(n >= 1 ? [mine] : []), ...managerExtras],
      };
    case 'accepting': {
      if (event.canSubmit) {
        return {
          icon: 'edit',
          title: '投稿中',
          ...(n >= 1
            ? { primaryLabel: mine[0], primaryRoute: mine[1] }
            : { primaryLabel: `我要投稿(${n}/${event.maxSubmissions})`, primaryRoute: 'submit' as const }),
          secondary: managerExtras,
        };
      }
      if (!viewer.signedIn && event.participationMode === 'openToAll') {
        return {
          icon: 'login',
          title: '投稿中',
          description: '所有人可投',
          primaryLabel: '我要投稿',
          primaryRoute: 'loginToSubmit',
          secondary: [],
        };
      }
      if (n === 0 && event.participationMode === 'membersOnly') {
        const status = viewer.society.viewerStatus;
        if (status === 'pending') {
          return {
            icon: 'groups',
            title: t('仅社员可投', '僅社員可投'),
            description: t('等待审核', '等待審核'),
            secondary: [],
          };
        }
        if (status !== 'active') {
          return {
            icon: 'groups',
            title: t('仅社员可投', '僅社員可投'),
            description: t('点评由诗社管理员完成', '點評由詩社管理員完成'),
            primaryLabel: t('申请加入', '申請加入'),
            primaryRoute: viewer.signedIn ? 'join' : 'loginToJoin',
            secondary: [],
          };
        }
      }
      if (n === 0) {
        return {
          icon: 'info',
          title: '投稿中',
          description: t('当前不能新增投稿', '當前不能新增投稿'),
          secondary: managerExtras,
        };
      }
      return {
        icon: 'inventory',
        title: t('已达到本次社课的投稿上限', '已達到本次社課的投稿上限'),
        primaryLabel: mine[0],
        primaryRoute: mine[1],
        secondary: managerExtras,
      };
    }
  }
}
