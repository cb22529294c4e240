import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../l10n';
import type { CheckMessage } from '../../../prosody/models/check-message';
import { cssColor, useAppTheme } from '../../../shared/theme';
import { CheckMessageStyle } from '../../utils/result-level-style';
import { CheckLevelIcon } from './check-level-icon';
import styles from './check-message-item.module.css';
import { CheckMessageL10n } from './check-message-l10n';

/** 第1句第3字「月」；第2句第1字: the same in both scripts. */
export function checkPositionText(message: CheckMessage): string {
  return message.positions
    .map(
      (position) =>
        `第${position.sentenceIndex + 1}句第${position.wordIndex + 1}字${position.char === '' ? '' : `「${position.char}」`}`,
    )
    .join('；');
}

/** One finding: its level, where it is and what it says. */
export function CheckMessageItem(props: { readonly message: CheckMessage }): ReactNode {
  const l10n = useAppLocalizations();
  const { colorScheme } = useAppTheme();
  const { message } = props;
  const color = cssColor(CheckMessageStyle.color(message, colorScheme));
  return (
    <div className={styles.item} data-testid="check-message-item">
      <div className={styles.head}>
        <span className={styles.icon} style={{ color }}>
          <CheckLevelIcon level={message.level} />
        </span>
        <span className={styles.level} style={{ color }}>
          {CheckMessageStyle.levelLabel(message, l10n)}
        </span>
        {message.positions.length > 0 && (
          <span className={styles.positions}>· {checkPositionText(message)}</span>
        )}
      </div>
      <div className={styles.text}>{CheckMessageL10n.resolve(message, l10n)}</div>
    </div>
  );
}
