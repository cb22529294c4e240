// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PoemPageLayoutEditorGeometry } from '../../../poem-layout/rendering/editor-geometry';
import { showPoemPageSealSheet } from '../../../poem-layout/ui';
import { renderWithOverlay } from '../../../shared/widgets/overlay/overlay-testbed';
import type { PublicationPage } from '../widgets/publication-page-kit';
import { defaultLayout, item } from './publication-item-editor.test-support';
import { PublicationItemEditorFormState } from './publication-item-editor-form-state';
import { PublicationItemEditorHandle } from './publication-item-editor-handle';
import {
  itemSealSheetOptions,
  type PublicationItemEditorScreen,
} from './publication-item-editor-image-actions';

// Unmounts the overlay after each test, so a sheet left open is not found by the queries of the
// next one.
afterEach(cleanup);

const SHARE_URL = 'https://share.example.test/i1';

/** A form on screen; a text book never loads art. */
function shownForm(detail = item({ shareItemUrl: SHARE_URL })): PublicationItemEditorScreen {
  // The loader throws, so a text page that asked for art would fail the test instead of passing
  // unnoticed.
  const state = new PublicationItemEditorFormState(detail, 'text', () => {
    throw new Error('a text page loads no art');
  });
  // The sheets' edits on a page with its share address need nothing of the page but whether it is shown.
  const page = { mounted: { current: true } } as unknown as PublicationPage;
  return { page, state, publicationId: 'b1' };
}

/**
 * The default layout with one QR seal appended, as the JSON text an item carries. The other blocks
 * stay as they are, so the seal is the only difference the sheet can notice.
 */
const withQrSeal = () => {
  const layout = defaultLayout();
  const qr = PoemPageLayoutEditorGeometry.createDefaultQrSealBlock(0xff780004);
  return layout.copyWith({ blocks: [...layout.blocks, qr] }).toJsonText();
};

describe('the item editor handle', () => {
  it('lets an open seal sheet read and edit whichever copy of the page is shown', () => {
    const handle = new PublicationItemEditorHandle();
    const first = shownForm();
    handle.show(first);
    const { presenter } = renderWithOverlay();
    act(() => void showPoemPageSealSheet(itemSealSheetOptions(handle, presenter, [])));
    const qrSwitch = () => screen.getByRole('switch', { name: '二维码印章' }) as HTMLInputElement;
    expect(qrSwitch().checked).toBe(false);

    // A newer copy of the page, with a QR seal, replaces the controller while the sheet is open.
    act(() =>
      first.state.applyAuthoritativeItem(
        item({ publicationRevision: 5, layoutJson: withQrSeal(), shareItemUrl: SHARE_URL }),
      ),
    );
    expect(qrSwitch().checked).toBe(true);
    // Remembered before the click, so the check below proves that the sheet changed the new
    // controller's seal and not the replaced one's.
    const width = first.state.editor?.qrSeal?.width;
    const sizes = within(screen.getByTestId('publication_item_qr_seal_size'));
    // Picks a size that is not the current one, since pressing the current size would leave the
    // width as it was. If none is found, nothing is clicked and the width check fails.
    const other = sizes
      .getAllByRole('button')
      .find((button) => button.getAttribute('aria-pressed') === 'false');
    act(() => {
      if (other !== undefined) fireEvent.click(other);
    });
    expect(first.state.editor?.qrSeal?.width).not.toBe(width);
    expect(first.state.layoutEdited).toBe(true);

    // The page moves to another item under the sheet: the switch now reads and edits that one.
    const next = shownForm(item({ id: 'i2', shareItemUrl: SHARE_URL }));
    // Follows the order of a real change of form: the old page is unmounted and released before
    // the new one is shown.
    act(() => {
      first.page.mounted.current = false;
      handle.release(first);
      handle.show(next);
    });
    expect(qrSwitch().checked).toBe(false);
    // Goes through the sheet opened for the first item, yet the seal must appear on the second.
    act(() => fireEvent.click(qrSwitch()));
    expect(next.state.editor?.qrSeal).toBeDefined();
    expect(qrSwitch().checked).toBe(true);
  });

  it('keeps the form shown when the one it replaced lets go afterwards', () => {
    const handle = new PublicationItemEditorHandle();
    // Two separate screens for equal items, so the handle has to tell them apart by identity.
    const [first, next] = [shownForm(), shownForm()];
    handle.show(first);
    handle.show(next);
    handle.release(first);
    expect(handle.shown).toBe(next);
    // Disposing the state is enough to empty the handle, even though this screen was never
    // released.
    next.state.dispose();
    expect(handle.shown).toBeUndefined();
  });
});
