import { type ReactNode, useEffect, useReducer } from 'react';
import { pickText, useAppLocalizations } from '../../l10n';
import type { PoemPagePunctuationPreparation } from '../rendering/punctuation-metrics';
import styles from './poem-page-canvas.module.css';

/** Renders again whenever the preparation reports, so a view follows it from pending to ready or failed. */
export function usePreparationUpdates(preparation: PoemPagePunctuationPreparation | undefined): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (preparation === undefined) return;
    preparation.addListener(rebuild);
    return () => preparation.removeListener(rebuild);
  }, [preparation]);
}

/**
 * What text shows while its punctuation metrics are not ready: a ring while they are measured, a
 * retry button (key "poem_page_text_retry") once measuring failed, nothing when they are ready.
 */
export function PunctuationPreparationStatus(props: {
  readonly preparation: PoemPagePunctuationPreparation | undefined;
}): ReactNode {
  const l10n = useAppLocalizations();
  const { preparation } = props;
  if (preparation?.ready) return null;
  if (preparation?.error === undefined) return <span className={styles.ring} aria-hidden="true" />;
  return (
    <button
      type="button"
      className={styles.retry}
      data-testid="poem_page_text_retry"
      onClick={() => preparation.retry()}
    >
      ⟳ {pickText(l10n, '加载失败', '載入失敗')} · {pickText(l10n, '重试', '重試')}
    </button>
  );
}
