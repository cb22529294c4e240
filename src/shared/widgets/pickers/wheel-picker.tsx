import { type KeyboardEvent, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import styles from './wheel-picker.module.css';

/** Height of one row in px; the style sheet's `--wheel-item-height` must match. */
export const WHEEL_ITEM_HEIGHT = 40;
/** A scroll counts as finished when no scroll event came for this long. */
const SCROLL_SETTLE_MS = 120;

export interface WheelPickerProps {
  readonly items: readonly string[];
  /** The row the wheel starts on. Later changes come from the wheel itself. */
  readonly initialIndex: number;
  /** Called when the user brings another row to the middle. */
  readonly onSelectedIndexChange: (index: number) => void;
  readonly label: string;
  readonly testId?: string;
}

function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

/**
 * A scroll wheel whose middle row is the selection, marked by a tinted band. The wheel keeps its own
 * position: scrolling, tapping a row or the arrow keys move it. Give it a new `key` to start it over.
 */
export function WheelPicker(props: WheelPickerProps): ReactNode {
  const { items, onSelectedIndexChange } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const [selectedIndex, setSelectedIndex] = useState(() => clampIndex(props.initialIndex, items.length));
  // The settle timer reads the position after renders it did not see.
  const selected = useRef(selectedIndex);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = selected.current * WHEEL_ITEM_HEIGHT;
  }, []);
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const select = (index: number, scroll: boolean) => {
    const next = clampIndex(index, items.length);
    if (scroll) scroller.current?.scrollTo?.({ top: next * WHEEL_ITEM_HEIGHT, behavior: 'smooth' });
    if (next === selected.current) return;
    selected.current = next;
    setSelectedIndex(next);
    onSelectedIndexChange(next);
  };

  const onScroll = () => {
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const top = scroller.current?.scrollTop ?? 0;
      select(Math.round(top / WHEEL_ITEM_HEIGHT), false);
    }, SCROLL_SETTLE_MS);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    select(selected.current + step, true);
  };

  return (
    <div className={styles.wheel}>
      <div className={styles.band} aria-hidden="true" />
      <div
        ref={scroller}
        className={styles.scroller}
        role="listbox"
        aria-label={props.label}
        tabIndex={0}
        data-testid={props.testId}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
      >
        {items.map((item, index) => (
          <div
            // Rows are positions on the wheel; two rows may carry the same text.
            // biome-ignore lint/suspicious/noArrayIndexKey: the index is the row's identity
            key={index}
            className={styles.item}
            role="option"
            aria-selected={index === selectedIndex}
            tabIndex={-1}
            onClick={() => select(index, true)}
            onKeyDown={(event) => {
              if (event.key !== 'Enter' && event.key !== ' ') return;
              event.preventDefault();
              select(index, true);
            }}
          >
            {item}
          </div>
        ))}
      </div>
    </div>
  );
}
