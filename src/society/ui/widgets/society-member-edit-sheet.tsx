import { type ReactNode, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import type { OverlayPresenter, OverlayRoute } from '../../../shared/widgets/overlay';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { AppSheetHeader, AppSheetLayout, showModalBottomSheet } from '../../../shared/widgets/sheet';
import { userText } from '../../../shared/widgets/text';
import { SOCIETY_ROLE_ADMIN, SOCIETY_ROLE_MEMBER } from '../../models/api/society-enums';
import type { SocietyMemberDto } from '../../models/api/society-records';
import styles from '../society.module.css';
import { LimitedTextField } from './limited-text-field';

const TITLE_LIMIT = 40;

export interface MemberEditResult {
  readonly role: number;
  readonly displayTitle: string;
  readonly remove: boolean;
}

interface MemberEditOptions {
  readonly canChangeRole: boolean;
  readonly canRemove: boolean;
}

function MemberEditSheet(
  props: MemberEditOptions & {
    readonly member: SocietyMemberDto;
    readonly route: OverlayRoute<MemberEditResult>;
  },
): ReactNode {
  const l10n = useAppLocalizations();
  const { member, route } = props;
  const [role, setRole] = useState(
    member.role === SOCIETY_ROLE_ADMIN ? SOCIETY_ROLE_ADMIN : SOCIETY_ROLE_MEMBER,
  );
  const [title, setTitle] = useState(member.displayTitle ?? '');
  const choices = [
    ['是', SOCIETY_ROLE_ADMIN],
    ['否', SOCIETY_ROLE_MEMBER],
  ] as const;
  return (
    <div data-testid="society-member-edit-sheet">
      <AppSheetHeader
        title={userText(member.user.name)}
        titleMaxLines={2}
        onCancel={() => route.close()}
        onConfirm={() => route.close({ role, displayTitle: title, remove: false })}
        confirmText={pickText(l10n, '保存', '儲存')}
        confirmEnabled
        loading={false}
        cancelEnabled
      />
      <div className={pageFrame.body}>
        <div className={styles.radioRow} role="radiogroup" aria-label={pickText(l10n, '管理员', '管理員')}>
          <span className={`${styles.text} ${styles.grow}`}>{pickText(l10n, '管理员', '管理員')}</span>
          {choices.map(([label, value]) => (
            <label key={value} className={styles.row} style={{ gap: 4 }}>
              <input
                type="radio"
                name="society-member-role"
                checked={role === value}
                disabled={!props.canChangeRole}
                onChange={() => setRole(value)}
              />
              {label}
            </label>
          ))}
        </div>
        <LimitedTextField
          label={pickText(l10n, '职务', '職務')}
          value={title}
          limit={TITLE_LIMIT}
          onChange={setTitle}
        />
        {props.canRemove && (
          <button
            type="button"
            className={`${styles.textButton} ${styles.danger} ${styles.full}`}
            onClick={() => route.close({ role, displayTitle: title, remove: true })}
          >
            {pickText(l10n, '移除社员', '移除社員')}
          </button>
        )}
      </div>
    </div>
  );
}

/** Asks how a member changes: role, title or removal; undefined when the sheet was closed without saving. */
export function showMemberEditSheet(
  presenter: OverlayPresenter,
  member: SocietyMemberDto,
  options: MemberEditOptions,
): Promise<MemberEditResult | undefined> {
  return showModalBottomSheet<MemberEditResult>(presenter, (route) => (
    <AppSheetLayout sheetRole="editor">
      <MemberEditSheet member={member} route={route} {...options} />
    </AppSheetLayout>
  )).result;
}
