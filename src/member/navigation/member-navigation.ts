import type { AppNavigation } from '../../platform/router';
import { POINT_RECHARGE_ROUTE } from '../../shared/navigation/point-recharge-route';

export const MemberRoutePaths = {
  myPoints: '/my-points',
  myExperience: '/my-experience',
  pointRecharge: POINT_RECHARGE_ROUTE,
  wechatPayCallback: '/member-wechat-pay-callback',
} as const;

export const MemberNavigation = {
  pushMyPoints(navigation: AppNavigation): Promise<unknown> {
    return navigation.push(MemberRoutePaths.myPoints);
  },

  pushMyExperience(navigation: AppNavigation): Promise<unknown> {
    return navigation.push(MemberRoutePaths.myExperience);
  },

  /** Completes with the page's result; the points page expects true after a purchase. */
  pushPointRecharge<T>(navigation: AppNavigation): Promise<T | undefined> {
    return navigation.push<T>(MemberRoutePaths.pointRecharge);
  },
};
