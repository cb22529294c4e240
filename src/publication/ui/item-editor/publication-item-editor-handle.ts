import type { PoemPageEditorController } from '../../../poem-layout';
import { ChangeNotifier } from '../../../poem-layout/models/change-notifier';
import type { PublicationItemEditorScreen } from './publication-item-editor-image-actions';

/**
 * The item editor's form that is shown now. A newer copy of the page (a reload, an adopted item, a
 * move to another item) replaces the form's controller or the whole form while a sheet may be open or
 * about to open; the sheets read and edit through this handle, so a tap acts on the page under the
 * sheet rather than on a copy that is gone. Notifies when the shown form changes or redraws.
 */
export class PublicationItemEditorHandle extends ChangeNotifier {
  #current: PublicationItemEditorScreen | undefined;
  readonly #relay = () => this.notifyListeners();

  get current(): PublicationItemEditorScreen | undefined {
    return this.#current;
  }

  /** The current form while it is still on screen: what a sheet's tap acts on. */
  get shown(): PublicationItemEditorScreen | undefined {
    const screen = this.#current;
    return screen === undefined || !screen.page.mounted.current || screen.state.disposed ? undefined : screen;
  }

  /** Set by the page while it moves to another item, whose fresh form replaces the one shown. */
  moving = false;

  /**
   * The form shown while it takes edits. A save's answer replaces the page it sent, and a move the
   * whole form, so a sheet whose list arrives meanwhile stays shut, as the toolbar is, rather than take
   * edits that vanish.
   */
  get editable(): PublicationItemEditorScreen | undefined {
    const screen = this.shown;
    return screen === undefined || screen.state.saving || this.moving ? undefined : screen;
  }

  get editor(): PoemPageEditorController | undefined {
    return this.#current?.state.editor;
  }

  show(screen: PublicationItemEditorScreen): void {
    this.#current?.state.removeListener(this.#relay);
    this.#current = screen;
    screen.state.addListener(this.#relay);
    this.notifyListeners();
  }

  /** A form going away lets go only of itself: the form that replaced it may have been shown already. */
  release(screen: PublicationItemEditorScreen): void {
    if (this.#current !== screen) return;
    screen.state.removeListener(this.#relay);
    this.#current = undefined;
    this.notifyListeners();
  }
}
