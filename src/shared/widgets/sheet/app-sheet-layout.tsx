import type { CSSProperties, ReactNode } from 'react';
import { useViewInsets } from '../../../platform/view-insets';
import styles from './app-sheet-layout.module.css';
import type { AppSheetRole } from './app-sheet-role';
import { sheetHeightConstraint } from './app-sheet-role';

/**
 * Sizes a sheet's content by its role against the height left above the keyboard, and lifts the
 * sheet by the keyboard's height so that it sits directly on top of it.
 */
export function AppSheetLayout(props: {
  readonly sheetRole: AppSheetRole;
  readonly children?: ReactNode;
}): ReactNode {
  const { screenHeight, keyboardInset } = useViewInsets();
  const constraint = sheetHeightConstraint(props.sheetRole, screenHeight, keyboardInset);
  const size: CSSProperties =
    constraint.kind === 'fixed' ? { height: constraint.height } : { maxHeight: constraint.height };
  return (
    <div className={styles.frame} style={{ paddingBottom: keyboardInset }} data-sheet-role={props.sheetRole}>
      <div className={styles.content} style={size} data-testid="app-sheet-content">
        {props.children}
      </div>
    </div>
  );
}
