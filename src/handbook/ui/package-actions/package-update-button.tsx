import type { ReactNode } from 'react';
import type { HandbookPackage } from '../../models/handbook-package';
import { UpdateIcon } from '../shared/handbook-icons';
import page from '../shared/handbook-page.module.css';
import { handleHandbookPackageUpdate } from './handbook-package-list-actions';
import { useDisplayName } from './package-action-state';
import { useHandbookListScreen } from './use-handbook-list-screen';

/** The app-bar button of a book whose installed package differs from the catalog's. */
export function PackageUpdateButton(props: { readonly pkg: HandbookPackage }): ReactNode {
  const { screen } = useHandbookListScreen();
  const label = `更新${useDisplayName(props.pkg)}`;
  return (
    <button
      type="button"
      className={page.iconButton}
      aria-label={label}
      title={label}
      onClick={() => void handleHandbookPackageUpdate(screen, props.pkg)}
    >
      <UpdateIcon />
    </button>
  );
}
