import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type AppLocalizations, pickText, useAppLocalizations } from '../../../l10n';
import { meterCatalogProvider } from '../../../prosody/catalog';
import type { CheckResult } from '../../../prosody/models/check-result';
import type { Poem } from '../../../prosody/models/poem';
import { ResultLevel } from '../../../prosody/models/result-level';
import { AppException, ErrorCode, toLocalizedMessage } from '../../../shared/exceptions';
import { useProviderContainer, useWatch } from '../../../shared/providers/react';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import { type OverlayPresenter, useOverlayPresenter, useOverlayRoute } from '../../../shared/widgets/overlay';
import { CircularSpinner } from '../../../shared/widgets/records';
import { AppSheetHeader, AppSheetLayout, showModalBottomSheet } from '../../../shared/widgets/sheet';
import { meterSuggestionProvider } from '../../providers/meter-suggestion-notifier';
import { poemDetectionProvider } from '../../providers/poem-detection-providers';
import { poemDraftProvider } from '../../providers/poem-draft-notifier';
import { poemDraftStateProvider } from '../../providers/poem-draft-state-provider';
import { poemMeterLoadingProvider } from '../../providers/poem-meter-loading-provider';
import { countLevel } from '../../utils/detection-summary';
import type { MeterSuggestion } from '../../utils/meter-suggestion';
import { CheckMessageItem } from '../check/check-message-item';
import { PoetryIcon } from '../poetry-icons';
import styles from './detection-bottom-sheet.module.css';

/** Errors, then warnings, then suggestions, each in the result's order; information is left out. */
export function listedFindings(result: CheckResult) {
  return [ResultLevel.error, ResultLevel.warn, ResultLevel.suggest].flatMap((level) =>
    result.messages.filter((message) => message.level === level),
  );
}

function ResultHeader(props: { readonly result: CheckResult }): ReactNode {
  const l10n = useAppLocalizations();
  const errors = countLevel(props.result, ResultLevel.error);
  const warnings = countLevel(props.result, ResultLevel.warn);
  const passed = errors === 0;
  return (
    <div className={styles.header} data-testid="detection-verdict">
      <span className={passed ? styles.passedIcon : styles.failedIcon}>
        <PoetryIcon name={passed ? 'checkCircle' : 'error'} />
      </span>
      <div>
        <div className={passed ? styles.passed : styles.failed}>
          {passed ? pickText(l10n, '检测通过', '檢測通過') : pickText(l10n, '检测失败', '檢測失敗')}
        </div>
        {(errors > 0 || warnings > 0) && (
          <div className={styles.counts}>
            {pickText(
              l10n,
              `发现 ${errors} 个错误，${warnings} 个警告`,
              `發現 ${errors} 個錯誤，${warnings} 個警告`,
            )}
          </div>
        )}
      </div>
    </div>
  );
}

function SuggestionSection(props: {
  readonly suggestion: MeterSuggestion;
  readonly switchingMeterId: string | null;
  readonly onSwitch: (suggestion: MeterSuggestion) => void;
  readonly onDismiss: () => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const { suggestion, switchingMeterId } = props;
  const name = `${suggestion.meterName}·${suggestion.subName}`;
  return (
    <div className={styles.suggestion} data-testid="meter-suggestion">
      <span className={styles.bulb}>
        <PoetryIcon name="lightbulbOutline" />
      </span>
      <div className={styles.suggestionTexts}>
        <div className={styles.suggestionTitle}>
          {pickText(l10n, `建议切换到「${name}」`, `建議切換到「${name}」`)}
        </div>
        <div className={styles.counts}>
          {suggestion.currentShapeFits
            ? pickText(
                l10n,
                `错误可从 ${suggestion.currentErrorCount} 个减少到 ${suggestion.suggestedErrorCount} 个`,
                `錯誤可從 ${suggestion.currentErrorCount} 個減少到 ${suggestion.suggestedErrorCount} 個`,
              )
            : pickText(
                l10n,
                `句数字数与此格相合，错误 ${suggestion.suggestedErrorCount} 个`,
                `句數字數與此格相合，錯誤 ${suggestion.suggestedErrorCount} 個`,
              )}
        </div>
        <div className={styles.suggestionActions}>
          <button type="button" className={styles.textButton} onClick={props.onDismiss}>
            忽略
          </button>
          <button
            type="button"
            className={styles.tonalButton}
            data-testid="meter-suggestion-switch"
            disabled={switchingMeterId !== null}
            onClick={() => props.onSwitch(suggestion)}
          >
            {switchingMeterId === suggestion.meterId ? (
              <span data-testid="meter-suggestion-switch-progress">
                <CircularSpinner />
              </span>
            ) : (
              pickText(l10n, '切换', '切換')
            )}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Why there is no verdict: nothing written yet, the poem's meter still on its way, or a poem that names
 * no meter (or one this phone does not have) and so has no rule to be checked against.
 */
function uncheckedText(l10n: AppLocalizations, poem: Poem | null, meterLoading: boolean): string {
  if (poem === null || poem.sentences.length === 0)
    return pickText(l10n, '请输入内容以检测格律', '請輸入內容以檢測格律');
  if (meterLoading) return pickText(l10n, '正在加载格律...', '正在載入格律...');
  if (poem.meterID === '')
    return pickText(l10n, '此作品未选择格律，选择格律后即可检测', '此作品未選擇格律，選擇格律後即可檢測');
  return pickText(l10n, '本机尚无此作品的格律，无法检测', '本機尚無此作品的格律，無法檢測');
}

function DetectionSheetBody(): ReactNode {
  const l10n = useAppLocalizations();
  const container = useProviderContainer();
  const presenter = useOverlayPresenter();
  const detection = useWatch(poemDetectionProvider);
  const suggestion = useWatch(meterSuggestionProvider).value ?? null;
  const poem = useWatch(poemDraftStateProvider).value?.poem ?? null;
  const meterLoading = useWatch(poemMeterLoadingProvider);
  const [switchingMeterId, setSwitchingMeterId] = useState<string | null>(null);
  const switching = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const switchMeter = async (target: MeterSuggestion) => {
    if (switching.current) return;
    switching.current = true;
    setSwitchingMeterId(target.meterId);
    try {
      const meter = await container.read(meterCatalogProvider).getMeterById(target.meterId);
      if (meter === null) throw new AppException(ErrorCode.editMeterNotFound);
      await container.read(poemDraftProvider.notifier).updatePoemMeter(meter);
      if (mounted.current)
        AppSnackBar.showInfo(
          presenter,
          pickText(l10n, '已切换格律，正在重新检测', '已切換格律，正在重新檢測'),
        );
    } catch (error) {
      if (mounted.current) {
        AppSnackBar.showError(
          presenter,
          error instanceof AppException
            ? toLocalizedMessage(error, l10n)
            : pickText(l10n, '操作失败，请稍后重试', '操作失敗，請稍後重試'),
        );
      }
    } finally {
      switching.current = false;
      if (mounted.current) setSwitchingMeterId(null);
    }
  };

  if (detection.status === 'loading') {
    return (
      <div className={styles.centre}>
        <CircularSpinner />
        <div className={styles.status}>{pickText(l10n, '正在检测...', '正在檢測...')}</div>
      </div>
    );
  }
  if (detection.status === 'error') {
    return (
      <div className={`${styles.centre} ${styles.failure}`}>
        <span className={styles.failureIcon}>
          <PoetryIcon name="errorOutline" />
        </span>
        <div className={styles.failureTitle}>{pickText(l10n, '检测失败', '檢測失敗')}</div>
        <div className={styles.failureText}>{String(detection.error)}</div>
        <button
          type="button"
          className={styles.tonalButton}
          onClick={() => container.invalidate(poemDetectionProvider)}
        >
          {pickText(l10n, '重试', '重試')}
        </button>
      </div>
    );
  }
  const result = detection.value;
  if (result === null) {
    return (
      <div className={styles.centre}>
        <span className={styles.idleIcon}>
          <PoetryIcon name="autoAwesome" />
        </span>
        <div className={styles.idleText} data-testid="detection-idle">
          {uncheckedText(l10n, poem, meterLoading)}
        </div>
      </div>
    );
  }
  const findings = listedFindings(result);
  return (
    <div className={styles.list} data-testid="detection-result">
      <ResultHeader result={result} />
      <hr className={styles.divider} />
      {suggestion !== null && (
        <SuggestionSection
          suggestion={suggestion}
          switchingMeterId={switchingMeterId}
          onSwitch={(target) => void switchMeter(target)}
          onDismiss={() => container.read(meterSuggestionProvider.notifier).dismiss()}
        />
      )}
      {findings.length === 0 ? (
        <div className={styles.perfect}>{pickText(l10n, '格律完美，未发现问题', '格律完美，未發現問題')}</div>
      ) : (
        findings.map((message, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a result's findings never reorder
          <CheckMessageItem key={index} message={message} />
        ))
      )}
    </div>
  );
}

function DetectionSheet(): ReactNode {
  const l10n = useAppLocalizations();
  const route = useOverlayRoute();
  return (
    <AppSheetLayout sheetRole="expanded">
      <AppSheetHeader
        title={pickText(l10n, '格律检测', '格律檢測')}
        cancelText={pickText(l10n, '关闭', '關閉')}
        onCancel={() => route?.close()}
        cancelEnabled
        confirmEnabled={false}
        loading={false}
      />
      <DetectionSheetBody />
    </AppSheetLayout>
  );
}

/** The live check of the draft; it follows the check while the draft changes under it. */
export const DetectionBottomSheet = Object.freeze({
  show(presenter: OverlayPresenter): Promise<void> {
    return showModalBottomSheet<void>(presenter, () => <DetectionSheet />).result.then(() => undefined);
  },
});
