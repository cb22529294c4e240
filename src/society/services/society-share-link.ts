import { buildSettings } from '../../shared/config';
import { SocietyRoutePaths } from '../ui/navigation/society-route-paths';

/** The public web address of a society, or of one of its assignments when the kind is "event". */
export function buildSocietyShareLink(
  societyId: string,
  kind: 'society' | 'event',
  eventId?: string,
  siteUrl: string = buildSettings.publicSiteUrl,
): string {
  const path =
    kind === 'event' && eventId !== undefined
      ? SocietyRoutePaths.event(societyId, eventId)
      : SocietyRoutePaths.detail(societyId);
  return `${siteUrl.replace(/\/+$/, '')}${path}`;
}
