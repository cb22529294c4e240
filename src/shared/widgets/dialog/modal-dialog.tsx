import type { MouseEvent, ReactNode } from 'react';
import { type OverlayPresenter, type OverlayRoute, useEntryAnimationDriver } from '../overlay';
import styles from './modal-dialog.module.css';

export interface ModalDialogOptions {
  /** Whether a tap on the dimmed barrier closes the dialog without a result; defaults to true. */
  readonly barrierDismissible?: boolean;
  /** Whether the back gesture closes the dialog; defaults to true. */
  readonly canPop?: boolean;
}

/** Opens `build`'s content as a centred modal dialog; completes with the value it closes with. */
export function showModalDialog<T>(
  presenter: OverlayPresenter,
  build: (route: OverlayRoute<T>) => ReactNode,
  options: ModalDialogOptions = {},
): OverlayRoute<T> {
  const barrierDismissible = options.barrierDismissible ?? true;
  return presenter.present<T>(
    (route) => (
      <DialogFrame route={route} barrierDismissible={barrierDismissible}>
        {build(route)}
      </DialogFrame>
    ),
    { canPop: options.canPop ?? true },
  );
}

function DialogFrame<T>(props: {
  readonly route: OverlayRoute<T>;
  readonly barrierDismissible: boolean;
  readonly children?: ReactNode;
}): ReactNode {
  const { ref, onAnimationEnd } = useEntryAnimationDriver<HTMLDivElement>(props.route as OverlayRoute);
  const onBarrierClick = (event: MouseEvent<HTMLDivElement>) => {
    if (props.barrierDismissible && event.target === event.currentTarget) props.route.close();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the barrier is a pointer target only; Escape closes through the host
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div className={styles.barrier} data-testid="modal-barrier" onClick={onBarrierClick}>
      <div
        ref={ref}
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        onAnimationEnd={onAnimationEnd}
      >
        {props.children}
      </div>
    </div>
  );
}

/** The parts of an alert dialog, styled alike for every dialog of the app. */
export function DialogTitle(props: {
  readonly children?: ReactNode;
  readonly className?: string;
}): ReactNode {
  return (
    <h2 className={props.className === undefined ? styles.title : `${styles.title} ${props.className}`}>
      {props.children}
    </h2>
  );
}

export function DialogMessage(props: { readonly children?: ReactNode }): ReactNode {
  return <p className={styles.message}>{props.children}</p>;
}

export function DialogActions(props: { readonly children?: ReactNode }): ReactNode {
  return <div className={styles.actions}>{props.children}</div>;
}

/** The dialog's main action, when it stands out from the text buttons beside it. */
export function DialogFilledButton(props: {
  readonly label: string;
  readonly onClick: () => void;
}): ReactNode {
  return (
    <button type="button" className={styles.filledButton} onClick={props.onClick}>
      {props.label}
    </button>
  );
}

export function DialogTextButton(props: {
  readonly label: string;
  readonly onClick: () => void;
  readonly color?: string;
  readonly disabled?: boolean;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.textButton}
      style={props.color === undefined ? undefined : { color: props.color }}
      disabled={props.disabled}
      onClick={props.onClick}
    >
      {props.label}
    </button>
  );
}
