import type { KeyboardEvent, ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import styles from './search-field.module.css';
import { ClearIcon, SearchIcon } from './search-icons';
import type { TextEditingController } from './text-editing-controller';
import type { Composition } from './use-composition';
import { useControllerValue } from './use-controller-value';

export interface SearchFieldProps {
  /** The frame the field is drawn in; the field lays out its parts in a row inside it. */
  readonly className?: string;
  readonly controller: TextEditingController;
  /** The composition follower of the control the field belongs to; the field feeds it its events. */
  readonly composition: Composition;
  readonly hintText: string;
  /** Called with the text on every edit made outside an input-method composition. */
  readonly onEdited?: (text: string) => void;
  /** Called by the clear button, shown while the field holds text. */
  readonly onClear: () => void;
  readonly onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  /** When given, the field and its clear button carry test ids made from it. */
  readonly keyPrefix?: string;
  readonly enabled?: boolean;
  readonly trailing?: ReactNode;
}

/** The one search field of the app's search controls: an icon, the text and a clear button. */
export function SearchField(props: SearchFieldProps): ReactNode {
  const l10n = useAppLocalizations();
  const { value, onChange, onSelect } = useControllerValue(props.controller);
  const enabled = props.enabled ?? true;
  const testId = (part: string) => (props.keyPrefix === undefined ? undefined : `${props.keyPrefix}${part}`);
  const clearLabel = pickText(l10n, '清空搜索', '清空搜尋');

  return (
    <div className={`${styles.field} ${props.className ?? ''}`}>
      <span className={styles.icon}>
        <SearchIcon />
      </span>
      <input
        className={styles.input}
        type="search"
        enterKeyHint="search"
        data-testid={testId('_search_field')}
        placeholder={props.hintText}
        disabled={!enabled}
        value={value.text}
        onChange={(event) => {
          onChange(event);
          if (!props.composition.isComposing()) props.onEdited?.(event.target.value);
        }}
        onSelect={onSelect}
        onKeyDown={props.onKeyDown}
        {...props.composition.handlers}
      />
      {value.text !== '' && (
        <button
          type="button"
          className={styles.clear}
          data-testid={testId('_search_clear')}
          title={clearLabel}
          aria-label={clearLabel}
          disabled={!enabled}
          onClick={props.onClear}
        >
          <ClearIcon />
        </button>
      )}
      {props.trailing !== undefined && <span className={styles.trailing}>{props.trailing}</span>}
    </div>
  );
}
