import type { ReactNode, Ref } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { LinkButton } from '../../../shared/widgets/menu';
import styles from './agreement-view.module.css';

const LINK_FONT_SIZE = 12;

export interface AgreementViewProps {
  readonly accepted: boolean;
  /** Called with the new value when the box is ticked or unticked; the page keeps the flag. */
  readonly onChanged: (accepted: boolean) => void;
  readonly onUserAgreement: () => void;
  readonly onPrivacyPolicy: () => void;
  /** The row, for pages that scroll it into view. */
  readonly ref?: Ref<HTMLDivElement>;
}

/** The consent line of the sign-in and registration pages. */
export function AgreementView(props: AgreementViewProps): ReactNode {
  const l10n = useAppLocalizations();
  const lead = pickText(l10n, '我已阅读并同意', '我已閱讀並同意');
  return (
    <div ref={props.ref} className={styles.row} data-testid="agreement-view">
      <input
        type="checkbox"
        className={styles.checkbox}
        checked={props.accepted}
        aria-label={lead}
        onChange={(event) => props.onChanged(event.target.checked)}
      />
      <span className={styles.text}>
        {lead}
        <LinkButton
          label={pickText(l10n, '《用户协议》', '《用戶協議》')}
          fontSize={LINK_FONT_SIZE}
          onTap={props.onUserAgreement}
        />
        和
        <LinkButton
          label={pickText(l10n, '《隐私政策》', '《隱私政策》')}
          fontSize={LINK_FONT_SIZE}
          onTap={props.onPrivacyPolicy}
        />
      </span>
    </div>
  );
}
