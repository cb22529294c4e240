/*
 * Shows a meter's example poem as a card, or nothing when the entry has no meter or its example
 * can't be built. Each render builds the view data from the meter and the example, and that one
 * object feeds the title, the byline, the poem and the text for copying. The copy button puts the
 * text on the clipboard and reports the outcome in a snack bar, as long as the card is still
 * mounted.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { pickText, useAppLocalizations } from '../../l10n';
import { type ClipboardPort, webClipboardPort } from '../../platform/clipboard';
import type { TextScaler } from '../../shared/preferences/text-scaler';
import { AppClipboard } from '../../shared/utils/system/app-clipboard';
import { AppSnackBar } from '../../shared/widgets/dialog';
import { useOverlayPresenter } from '../../shared/widgets/overlay';
import { SectionAnchorHeader, SectionHeaderLevel } from '../../shared/widgets/records';
import { MeterExamplePresenter } from '../example/meter-example-presenter';
import type { MeterModel } from '../models/meter-model';
import styles from './meter-example-format-card.module.css';
import { MeterExampleView } from './meter-example-view';

function CopyIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" fill="currentColor">
      <path d="M16 1H4a2 2 0 0 0-2 2v14h2V3h12V1zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm0 16H8V7h11v14z" />
    </svg>
  );
}

export interface MeterExampleFormatCardProps {
  readonly meterModel: MeterModel;
  readonly clipboard?: ClipboardPort;
  readonly textScaler?: TextScaler;
}

/** The meter's example poem under its title and byline, with a button that copies it as text. */
export function MeterExampleFormatCard(props: MeterExampleFormatCardProps): ReactNode {
  const l10n = useAppLocalizations();
  const presenter = useOverlayPresenter();
  // A ref rather than state, since copy reads it after an await and needs the value of that
  // moment, not the one captured by its render.
  const shown = useRef(false);
  useEffect(() => {
    // Set here and not just once at creation: React's strict mode runs setup, cleanup and setup
    // again in development, and the flag would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const { meterModel } = props;
  // The check comes first, but tryBuild can still return null, so both paths end in the same null.
  const data = MeterExampleFormatCard.hasRenderableExample(meterModel)
    ? MeterExamplePresenter.tryBuild(meterModel.meter, meterModel.example)
    : null;
  // This return has to stay below the hooks, which React needs in the same order on each render.
  if (data === null) return null;

  const copy = async () => {
    const text = data.toPlainText();
    // An example with empty text never reaches the clipboard, so the earlier content there is
    // kept.
    if (text === '') {
      AppSnackBar.showError(presenter, pickText(l10n, '暂无可复制内容', '暫無可複製內容'));
      return;
    }
    const copied = await AppClipboard.copy(text, props.clipboard ?? webClipboardPort);
    // The user may have left the screen while the clipboard was busy; then nobody is told.
    if (!shown.current) return;
    if (copied) {
      AppSnackBar.showInfo(presenter, pickText(l10n, '示例内容已复制', '示例內容已複製'));
    } else {
      AppSnackBar.showError(
        presenter,
        pickText(
          l10n,
          '复制失败，当前环境不支持自动复制，请手动长按选择复制。',
          '複製失敗，當前環境不支持自動複製，請手動長按選擇複製。',
        ),
      );
    }
  };

  const copyLabel = pickText(l10n, '复制示例', '複製示例');
  return (
    <div className={styles.card}>
      <SectionAnchorHeader
        title="格律格式"
        level={SectionHeaderLevel.subsection}
        trailing={
          <button
            type="button"
            className={styles.copyButton}
            title={copyLabel}
            aria-label={copyLabel}
            onClick={copy}
          >
            <CopyIcon />
          </button>
        }
      />
      <h3 className={styles.title}>{data.title}</h3>
      {data.byline !== '' && <p className={styles.byline}>{data.byline}</p>}
      <div className={styles.example}>
        <MeterExampleView data={data} {...(props.textScaler ? { textScaler: props.textScaler } : {})} />
      </div>
    </div>
  );
}

/** Whether the entry has a meter definition and an example that reads; the legend goes with the example. */
MeterExampleFormatCard.hasRenderableExample = (meterModel: MeterModel): boolean =>
  meterModel.meter !== null && MeterExamplePresenter.hasRenderableExample(meterModel.example);
