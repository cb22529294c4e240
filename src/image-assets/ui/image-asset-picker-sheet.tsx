import type { ReactNode } from 'react';
import { useOverlayRoute } from '../../shared/widgets/overlay';
import { AppSheetHeader, AppSheetLayout } from '../../shared/widgets/sheet';
import styles from './image-asset-thumbs.module.css';

/**
 * The body of a compact sheet that offers a strip of assets: a header whose close button ends the
 * sheet without a result and whose optional second action (typically the way to the full gallery) is
 * always enabled, above the strip. Shown through `showModalBottomSheet`; the strip closes the sheet
 * with its own result.
 */
export function ImageAssetPickerSheet(props: {
  readonly title: string;
  readonly closeLabel: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  readonly children: ReactNode;
}): ReactNode {
  const route = useOverlayRoute();
  return (
    <AppSheetLayout sheetRole="compact">
      <AppSheetHeader
        title={props.title}
        cancelText={props.closeLabel}
        onCancel={() => route?.close()}
        cancelEnabled
        confirmText={props.actionLabel}
        onConfirm={props.onAction}
        confirmEnabled={props.onAction !== undefined}
        loading={false}
      />
      <div className={styles.sheetBody}>{props.children}</div>
    </AppSheetLayout>
  );
}
