import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { ResolvedAppScript, resolvedAppScriptProvider } from '../../../shared/preferences';
import { useWatch } from '../../../shared/providers/react';
import { regionDataServiceProvider } from '../../../shared/services';
import { Avatar } from '../../../shared/widgets/image';
import { ImagePreviewPage } from '../../../shared/widgets/image/image-preview-page';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import { UserText } from '../../../shared/widgets/text';
import type { SocialUserProfileDto } from '../../models/api/social-user-records';
import { PoetLevelMapper } from '../../utils/poet-level-mapper';
import styles from '../social.module.css';
import { FemaleIcon, MaleIcon, PlaceIcon } from './space-icons';

/** The round portrait; a real picture opens full screen, a missing one does not react. */
export function UserProfileAvatar(props: {
  readonly profile: SocialUserProfileDto;
  readonly diameter: number;
}): ReactNode {
  const presenter = useOverlayPresenter();
  const url = props.profile.avatar?.trim() ?? '';
  const avatar = <Avatar url={props.profile.avatar} size={props.diameter} name={props.profile.name} />;
  if (url === '') return avatar;
  return (
    <button
      type="button"
      className={styles.iconButton}
      data-testid="user_profile_header_avatar_preview_trigger"
      aria-label={props.profile.name}
      onClick={() => void ImagePreviewPage.show(presenter, [url])}
    >
      {avatar}
    </button>
  );
}

export function UserProfileLevelBadge(props: { readonly level: number }): ReactNode {
  const l10n = useAppLocalizations();
  return <span className={styles.chip}>{PoetLevelMapper.levelName(props.level, l10n)}</span>;
}

/** A stored location as shown: empty while the region data loads, the raw text when it failed. */
export function useLocationDisplay(location: string | null): string {
  const script = useWatch(resolvedAppScriptProvider);
  const regions = useWatch(regionDataServiceProvider);
  const trimmed = location?.trim() ?? '';
  if (trimmed === '') return '';
  if (regions.status === 'data')
    return regions.value.resolveLocationDisplay(trimmed, script === ResolvedAppScript.traditional);
  return regions.status === 'error' ? trimmed : '';
}

export function SexMark(props: { readonly sex: string | null }): ReactNode {
  if (props.sex === '男')
    return (
      <span style={{ color: '#2f6fd6', display: 'inline-flex' }}>
        <MaleIcon />
      </span>
    );
  if (props.sex === '女')
    return (
      <span style={{ color: '#d6477a', display: 'inline-flex' }}>
        <FemaleIcon />
      </span>
    );
  return null;
}

/** The identity card of a profile: portrait, name, level, place, signature and the three counts. */
export function UserProfileHeader(props: { readonly profile: SocialUserProfileDto }): ReactNode {
  const { profile } = props;
  const l10n = useAppLocalizations();
  const t = (simplified: string, traditional = simplified) => pickText(l10n, simplified, traditional);
  const location = useLocationDisplay(profile.location);
  const ageStage = profile.ageStage?.trim() ?? '';
  const hasSex = profile.sex === '男' || profile.sex === '女';
  const signature = profile.signature ?? '';
  const counts: readonly [string, number][] = [
    ['作品', profile.postCount],
    [t('粉丝', '粉絲'), profile.fansCount],
    [t('关注', '關注'), profile.followCount],
  ];
  return (
    <div className={styles.card}>
      <div className={styles.row} data-testid="user_profile_header_identity_row">
        <UserProfileAvatar profile={profile} diameter={72} />
        <div className={styles.grow}>
          <div className={styles.row}>
            <span className={`${styles.title} ${styles.ellipsis}`}>
              <UserText text={profile.name} />
            </span>
            <UserProfileLevelBadge level={profile.level} />
          </div>
          {(location !== '' || ageStage !== '' || hasSex) && (
            <div className={`${styles.row} ${styles.muted}`} data-testid="user_profile_header_meta_row">
              {location !== '' && (
                <span className={styles.ellipsis}>
                  <PlaceIcon />
                  {location}
                </span>
              )}
              {location !== '' && (ageStage !== '' || hasSex) && <span>·</span>}
              <SexMark sex={profile.sex} />
              {ageStage !== '' && <span className={styles.ellipsis}>{ageStage}</span>}
            </div>
          )}
        </div>
      </div>
      <hr className={styles.divider} />
      <div data-testid="user_profile_header_signature_section">
        {signature === '' ? t('暂无签名', '暫無簽名') : <UserText text={signature} />}
      </div>
      <hr className={styles.divider} />
      <div className={styles.grid} style={{ gridTemplateColumns: 'repeat(3, 1fr)' }}>
        {counts.map(([label, count]) => (
          <div key={label} className={styles.column} style={{ alignItems: 'center' }}>
            <span className={styles.title}>{count}</span>
            <span className={styles.muted}>{label}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
