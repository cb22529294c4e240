import { useEffect, useRef } from 'react';
import type { AppNavigation } from '../../platform/router';
import { useAppNavigation } from './app-navigation-scope';
import { isOnShownPage } from './shown-page';

/** Asked when the user goes back from the page that registered it; true keeps the page (the guard took the gesture). */
export type PageBackGuard = () => boolean;

interface GuardEntry {
  readonly guard: PageBackGuard;
  readonly element: () => Element | null;
}

/**
 * The back guards of the mounted pages of one router. Pages below the top stay mounted, hidden, so a
 * guard decides only while the element it was registered with is shown; the newest shown guard decides.
 */
export class PageBackGuards {
  readonly #entries: GuardEntry[] = [];

  add(guard: PageBackGuard, element: () => Element | null): () => void {
    const entry: GuardEntry = { guard, element };
    this.#entries.push(entry);
    return () => {
      const index = this.#entries.indexOf(entry);
      if (index >= 0) this.#entries.splice(index, 1);
    };
  }

  /** True when the shown page's guard took the back gesture, so the page must stay. */
  handleBack(): boolean {
    for (let i = this.#entries.length - 1; i >= 0; i--) {
      const entry = this.#entries[i]!;
      if (!isOnShownPage(entry.element())) continue;
      return entry.guard();
    }
    return false;
  }
}

const guardsByNavigation = new WeakMap<AppNavigation, PageBackGuards>();

/** The guards of `navigation`'s pages, made on first use. */
export function pageBackGuardsOf(navigation: AppNavigation): PageBackGuards {
  let guards = guardsByNavigation.get(navigation);
  if (guards === undefined) {
    guards = new PageBackGuards();
    guardsByNavigation.set(navigation, guards);
  }
  return guards;
}

/**
 * Registers `guard` for the page showing the element that the returned ref is attached to; the
 * browser's back and the navigation bar's back button ask it alike, the latest `guard` each time.
 */
export function usePageBackGuard<E extends Element>(guard: PageBackGuard) {
  const navigation = useAppNavigation();
  const element = useRef<E>(null);
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => {
    if (navigation === null) return;
    return pageBackGuardsOf(navigation).add(
      () => latest.current(),
      () => element.current,
    );
  }, [navigation]);
  return element;
}
