import type { AppNavigation } from '../../platform/router';
import { StateError } from '../../shared/exceptions';
import { HOME_ROUTE } from '../../shared/navigation/app-navigation-leading';
import type { AppRoute } from './app-route';
import { type AppLocationMatch, matchAppLocation } from './match-app-location';
import type { SessionHistory } from './session-history';

/** One page of the stack: its location as matched, and how to complete the push that opened it. */
export interface AppPageEntry {
  /** Unique for the run, so a page replaced by the same location is still a new page. */
  readonly key: number;
  readonly match: AppLocationMatch;
  readonly complete: ((result: unknown) => void) | undefined;
}

/**
 * What each history entry of the app carries: the page stack it stands for, the entry's position in
 * the session history (`seq`), and the generation of the stack (`gen`): `go` starts a new stack, and
 * entries of older generations are not pages to go back to.
 */
interface HistoryEntryState {
  readonly seq: number;
  readonly gen: number;
  readonly stack: readonly string[];
}

const STATE_KEY = 'redazePages';
/** The generation of the floor entry, which no stack ever has. */
const FLOOR_GENERATION = -1;

function readEntryState(state: unknown): HistoryEntryState | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const value = (state as Record<string, unknown>)[STATE_KEY];
  if (typeof value !== 'object' || value === null) return undefined;
  const { seq, gen, stack } = value as Record<string, unknown>;
  if (typeof seq !== 'number' || typeof gen !== 'number' || !Array.isArray(stack)) return undefined;
  if (stack.length === 0 || !stack.every((location) => typeof location === 'string')) return undefined;
  return { seq, gen, stack };
}

/** Asked first when the user goes back; true when it took the gesture (an overlay closed). */
export type BackHandler = () => boolean;

/**
 * The app's page stack, mirrored into the session history: every push is a history entry, so the
 * address bar shows the top page, a reload restores the stack, and the browser's back button pops a
 * page (after the back handler, which closes the top overlay first). Each entry carries the stack it
 * stands for: forward to a page closed before reopens it, back from the first page of a deep link (a
 * first page other than the home shell) goes to the home shell, and any other move to an entry that
 * is no page of the current stack (back past a `go`, back from the home shell) is undone, so the app
 * stays on its page and back never leaves it.
 */
export class AppRouterNavigation implements AppNavigation {
  readonly #table: readonly AppRoute[];
  readonly #history: SessionHistory;
  readonly #stopListening: () => void;
  readonly #listeners = new Set<() => void>();
  #entries: readonly AppPageEntry[];
  #seq: number;
  #gen: number;
  /** The generation of the stack the run started with; a `go` starts another. */
  readonly #startGen: number;
  /** Where the app starts when opened at its root (the home shell, or the welcome page). */
  readonly #startLocation: string;
  #nextKey = 1;
  #backHandler: BackHandler | undefined;
  /** The back results of the pages that set one, by page key. */
  readonly #backResults = new Map<number, unknown>();
  /**
   * True from the app's own `history.go` until its pop event: the browser moves in a later task, so a
   * write before then would land on the entry being left. The stack changes at once meanwhile, and the
   * history catches up when the move lands (`#catchUp`).
   */
  #moving = false;
  /**
   * The seq of the entry the last back landed on when the app answered it by writing the page's
   * entries again above that entry (an overlay took it, or it landed on a floor), until the next move.
   */
  #answeredBackLanding: number | undefined;

  /**
   * Starts with the stack the current history entry carries (a reload), else with the history's
   * location, or `startLocation` when that is the app's root.
   */
  constructor(table: readonly AppRoute[], history: SessionHistory, startLocation: string) {
    this.#table = table;
    this.#history = history;
    this.#startLocation = startLocation;
    const restored = readEntryState(history.state);
    if (restored !== undefined && restored.stack.at(-1) === history.location) {
      this.#seq = restored.seq;
      this.#gen = restored.gen;
      this.#entries = restored.stack.map((location) => this.#entry(location, undefined));
      this.#history.replace(this.#entryState(), this.currentLocation());
    } else {
      const location = history.location === '/' || history.location === '' ? startLocation : history.location;
      this.#entries = [this.#entry(location, undefined)];
      // Floor entries below the first page: a back onto one is undone, so back never leaves the app.
      // A second back pressed before the first is answered is aimed from the upper floor, and lands on
      // the lower one.
      this.#gen = FLOOR_GENERATION;
      this.#seq = -1;
      this.#history.replace(this.#entryState(), this.currentLocation());
      this.#seq = 0;
      this.#history.push(this.#entryState(), this.currentLocation());
      this.#seq = 1;
      this.#gen = Date.now();
      this.#history.push(this.#entryState(), this.currentLocation());
    }
    this.#startGen = this.#gen;
    this.#stopListening = history.onPop((state) => this.#onPop(state));
  }

  /** The pages of the stack, bottom first; a new array after every change. */
  get entries(): readonly AppPageEntry[] {
    return this.#entries;
  }

  setBackHandler(handler: BackHandler | undefined): void {
    this.#backHandler = handler;
  }

  currentLocation(): string {
    return this.#top().match.location;
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  go(location: string): void {
    this.#answeredBackLanding = undefined;
    const dropped = this.#entries;
    this.#entries = [this.#entry(location, undefined)];
    this.#gen += 1;
    this.#replaceCurrentEntry();
    this.#notify();
    this.#backResults.clear();
    for (const entry of dropped) entry.complete?.(undefined);
  }

  push<T = unknown>(location: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const complete = (result: unknown) => resolve(result as T | undefined);
      this.#answeredBackLanding = undefined;
      this.#entries = [...this.#entries, this.#entry(location, complete)];
      this.#seq += 1;
      if (!this.#moving) this.#history.push(this.#entryState(), this.currentLocation());
      this.#notify();
    });
  }

  replace(location: string, options: { readonly inPlace?: boolean } = {}): void {
    this.#answeredBackLanding = undefined;
    const top = this.#top();
    const entry = this.#entry(location, top.complete);
    const next = options.inPlace === true ? { ...entry, key: top.key } : entry;
    this.#entries = [...this.#entries.slice(0, -1), next];
    this.#replaceCurrentEntry();
    this.#notify();
  }

  canPop(): boolean {
    return this.#entries.length > 1;
  }

  pop(result?: unknown): void {
    if (!this.canPop()) throw new StateError('There is no page to go back to.');
    this.#answeredBackLanding = undefined;
    const closed = this.#top();
    this.#entries = this.#entries.slice(0, -1);
    // The entry below already carries the remaining stack; its pop event finds the two in step.
    this.#seq -= 1;
    if (!this.#moving) this.#move(-1);
    this.#notify();
    this.#complete(closed, result);
  }

  setBackResult(result: unknown): void {
    this.#backResults.set(this.#top().key, result);
  }

  dispose(): void {
    this.#stopListening();
    this.#listeners.clear();
  }

  #onPop(state: unknown): void {
    const target = readEntryState(state);
    const answeredBackLanding = this.#answeredBackLanding;
    this.#answeredBackLanding = undefined;
    if (this.#moving) {
      this.#moving = false;
      this.#catchUp(target);
      return;
    }
    if (target === undefined) {
      // An entry the app did not make (a fragment link): it shows the current page.
      this.#history.replace(this.#entryState(), this.currentLocation());
      return;
    }
    if (answeredBackLanding !== undefined && target.seq < answeredBackLanding) {
      this.#backPressedEarly(target, answeredBackLanding - target.seq);
      return;
    }
    const delta = this.#seq - target.seq;
    if (delta === 0) return;
    if (delta > 0 && this.#backHandler?.() === true) {
      // The overlay took the back: the page's entries are written again above the one the back
      // landed on. A step forward would do it too, but the browser drops a back the user presses
      // before that step lands.
      this.#catchUp(target);
      this.#answeredBackLanding = target.seq;
      return;
    }
    if (delta > 0 && this.#isPageBelow(target)) {
      this.#popTo(target);
      return;
    }
    if (delta < 0 && this.#isPageAbove(target)) {
      this.#reopen(target);
      return;
    }
    if (delta > 0 && target.gen === FLOOR_GENERATION && this.#isDeepLinkPage()) {
      // Back from a deep link's only page: the history returns to its entry, which then stands for
      // the home shell.
      this.#move(delta);
      this.go(HOME_ROUTE);
      return;
    }
    if (delta > 0 && target.gen === FLOOR_GENERATION) {
      this.#catchUp(target);
      this.#answeredBackLanding = target.seq;
      return;
    }
    this.#move(delta);
  }

  /**
   * Backs the user pressed while the last back was being answered: the browser aimed them from the
   * entry that back landed on, before the page's entries were written again above it, and they land
   * `backs` entries below it. Each closes the top overlay or page, as one pressed later would; backs
   * that would leave the first page leave the app where it is, or on the home shell.
   */
  #backPressedEarly(landed: HistoryEntryState, backs: number): void {
    let pages = 0;
    for (let back = 0; back < backs; back += 1) {
      if (this.#backHandler?.() === true) continue;
      pages += 1;
    }
    const kept = Math.max(1, this.#entries.length - pages);
    const closed = this.#entries.slice(kept).reverse();
    // A back from a deep link's only page goes to the home shell, as one pressed later would.
    const home = pages >= this.#entries.length && this.#isDeepLinkPage();
    this.#entries = this.#entries.slice(0, kept);
    this.#seq -= closed.length;
    this.#catchUp(landed);
    if (home) this.go(HOME_ROUTE);
    if (closed.length === 0) return;
    this.#notify();
    for (const entry of closed) this.#complete(entry, undefined);
  }

  #move(delta: number): void {
    this.#moving = true;
    this.#history.go(delta);
  }

  /**
   * Brings the history in step with the stack after the app's own move landed on `landed`: further
   * back when more pages closed meanwhile, else the landed entry rewritten and the pages opened
   * meanwhile pushed above it. A landing below the first page (on a page that a `go` made meanwhile
   * dropped) is kept as it is, and one further below moves up to the entry right under the first
   * page: rewritten, such an entry would stand for no stack and carry no address.
   */
  #catchUp(landed: HistoryEntryState | undefined): void {
    const landedSeq = landed?.seq ?? this.#seq;
    if (landedSeq > this.#seq) {
      this.#move(this.#seq - landedSeq);
      return;
    }
    const stack = this.#entries.map((entry) => entry.match.location);
    const firstSeq = this.#seq - stack.length + 1;
    if (landedSeq < firstSeq - 1) {
      this.#move(firstSeq - 1 - landedSeq);
      return;
    }
    for (let seq = Math.max(landedSeq, firstSeq); seq <= this.#seq; seq += 1) {
      const prefix = stack.slice(0, seq - firstSeq + 1);
      const state = { [STATE_KEY]: { seq, gen: this.#gen, stack: prefix } };
      const location = prefix.at(-1) as string;
      if (seq === landedSeq) this.#history.replace(state, location);
      else this.#history.push(state, location);
    }
  }

  #replaceCurrentEntry(): void {
    if (!this.#moving) this.#history.replace(this.#entryState(), this.currentLocation());
  }

  #isPageBelow(target: HistoryEntryState): boolean {
    return (
      target.gen === this.#gen &&
      target.stack.length < this.#entries.length &&
      target.stack.every((location, index) => this.#entries[index]?.match.location === location)
    );
  }

  /** Whether the app still shows the one page it was opened at, by an address other than its root. */
  #isDeepLinkPage(): boolean {
    const location = this.currentLocation();
    return (
      this.#gen === this.#startGen &&
      this.#entries.length === 1 &&
      location !== HOME_ROUTE &&
      location !== this.#startLocation
    );
  }

  /** Whether `target` stands for this stack with pages on top of it: pages closed by going back. */
  #isPageAbove(target: HistoryEntryState): boolean {
    return (
      target.gen === this.#gen &&
      target.stack.length > this.#entries.length &&
      this.#entries.every((entry, index) => target.stack[index] === entry.match.location)
    );
  }

  /** Opens again the pages that `target` has above this stack; nobody waits on them any more. */
  #reopen(target: HistoryEntryState): void {
    const opened = target.stack
      .slice(this.#entries.length)
      .map((location) => this.#entry(location, undefined));
    this.#entries = [...this.#entries, ...opened];
    this.#seq = target.seq;
    this.#notify();
  }

  #popTo(target: HistoryEntryState): void {
    const closed = this.#entries.slice(target.stack.length).reverse();
    this.#entries = this.#entries.slice(0, target.stack.length);
    this.#seq = target.seq;
    this.#notify();
    for (const entry of closed) this.#complete(entry, undefined);
  }

  #complete(entry: AppPageEntry, result: unknown): void {
    const backResult = this.#backResults.get(entry.key);
    this.#backResults.delete(entry.key);
    entry.complete?.(result ?? backResult);
  }

  #entry(location: string, complete: AppPageEntry['complete']): AppPageEntry {
    return { key: this.#nextKey++, match: matchAppLocation(this.#table, location), complete };
  }

  #entryState(): Record<string, HistoryEntryState> {
    const stack = this.#entries.map((entry) => entry.match.location);
    return { [STATE_KEY]: { seq: this.#seq, gen: this.#gen, stack } };
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  #top(): AppPageEntry {
    const top = this.#entries.at(-1);
    if (top === undefined) throw new StateError('The page stack is empty.');
    return top;
  }
}
