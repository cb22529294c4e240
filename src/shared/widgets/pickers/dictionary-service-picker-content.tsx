import { type ReactNode, useEffect, useRef } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { AppException, errorToMessage } from '../../exceptions';
import { DictionaryService, dictionaryServiceProvider } from '../../preferences';
import { useProviderContainer, useWatch } from '../../providers/react';
import { AppSnackBar } from '../dialog';
import { useOverlayPresenter } from '../overlay';
import { CheckIcon } from '../search/search-icons';
import { AppSheetHeader, AppSheetLayout } from '../sheet';
import { dictionaryServiceName } from './dictionary-service-name';
import styles from './dictionary-service-picker-content.module.css';

export interface DictionaryServicePickerContentProps {
  /** Called at most once: with the stored choice, or `undefined` when closed or the choice could not be stored. */
  readonly onClose: (service: DictionaryService | undefined) => void;
}

/**
 * The list of dictionary sites in its sheet; tapping one stores it as the choice. A choice that cannot
 * be stored is shown in an error snack bar, and the previous one stays.
 */
export function DictionaryServicePickerContent(props: DictionaryServicePickerContentProps): ReactNode {
  const l10n = useAppLocalizations();
  const container = useProviderContainer();
  const presenter = useOverlayPresenter();
  const current = useWatch(dictionaryServiceProvider);
  const shown = useShown();

  const choose = async (service: DictionaryService) => {
    try {
      await container.read(dictionaryServiceProvider.notifier).setService(service);
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      if (shown.current) {
        AppSnackBar.showError(presenter, errorToMessage(error, l10n));
        props.onClose(undefined);
      }
      return;
    }
    if (shown.current) props.onClose(service);
  };

  return (
    <AppSheetLayout sheetRole="compact">
      <AppSheetHeader
        title={pickText(l10n, '选择字典服务', '選擇字典服務')}
        onCancel={() => props.onClose(undefined)}
        cancelText={pickText(l10n, '关闭', '關閉')}
        showConfirm={false}
        confirmEnabled
        loading={false}
        cancelEnabled
      />
      <div className={styles.list} role="listbox" aria-label={pickText(l10n, '选择字典服务', '選擇字典服務')}>
        {DictionaryService.values.map((service) => {
          const selected = service === current;
          return (
            <button
              key={service.storageValue}
              type="button"
              role="option"
              aria-selected={selected}
              className={styles.option}
              data-testid={`dictionary_service_option_${service.storageValue}`}
              onClick={() => void choose(service)}
            >
              <span className={styles.name}>{dictionaryServiceName(service, l10n)}</span>
              {selected && (
                <span className={styles.check} aria-hidden="true">
                  <CheckIcon />
                </span>
              )}
            </button>
          );
        })}
      </div>
    </AppSheetLayout>
  );
}

/** A flag that turns false when the component goes away, for work that finishes after it. */
function useShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
