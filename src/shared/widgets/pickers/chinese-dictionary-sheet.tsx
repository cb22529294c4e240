import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { dictionaryServiceProvider } from '../../preferences';
import { useWatch } from '../../providers/react';
import { type OverlayPresenter, useOverlayPresenter } from '../overlay';
import { WebViewSheet } from '../sheet';
import { showDictionaryServicePicker } from './show-dictionary-service-picker';

/**
 * The chosen dictionary site in the web sheet: at `character`'s entry, or at the site's home page
 * without one (an empty or blank character is none). It follows the choice, so picking another site
 * reloads it there.
 */
export function ChineseDictionarySheetContent(props: { readonly character?: string }): ReactNode {
  const character = props.character?.trim() || undefined;
  const l10n = useAppLocalizations();
  const presenter = useOverlayPresenter();
  const service = useWatch(dictionaryServiceProvider);
  return WebViewSheet.content({
    url: character === undefined ? service.homeUrl : service.charUrlFor(character),
    title: character === undefined ? '字典' : pickText(l10n, '字典详解: ', '字典詳解: ') + character,
    trailingLabel: pickText(l10n, '更换字典', '更換字典'),
    onTrailing: () => void showDictionaryServicePicker(presenter),
  });
}

function showSheet(presenter: OverlayPresenter, character?: string): Promise<void> {
  return WebViewSheet.showWithBuilder(presenter, () => (
    <ChineseDictionarySheetContent character={character} />
  ));
}

/** Looks characters up on the public dictionary site the user chose. */
export const ChineseDictionarySheet = {
  /** Opens the chosen site at the entry of `character`; completes when the sheet closes. */
  show(presenter: OverlayPresenter, character: string): Promise<void> {
    return showSheet(presenter, character);
  },
  /** Opens the chosen site's home page; completes when the sheet closes. */
  showHome(presenter: OverlayPresenter): Promise<void> {
    return showSheet(presenter);
  },
};
