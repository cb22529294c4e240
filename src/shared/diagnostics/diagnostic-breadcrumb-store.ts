import { DiagnosticBreadcrumb, type DiagnosticBreadcrumbCategory } from './diagnostic-breadcrumb';
import type { NetworkFailureDetails } from './network-failure-details';
import { safeRoute } from './safe-route';

export interface DiagnosticBreadcrumbStoreOptions {
  clock?: () => Date;
  /** Called with each breadcrumb after it is stored. */
  observer?: (breadcrumb: DiagnosticBreadcrumb) => void;
}

/**
 * Keeps, in memory, the latest breadcrumb of each category for error reports: the last user action
 * and the last network failure. Nothing here is stored or sent by itself.
 */
export class DiagnosticBreadcrumbStore {
  readonly #clock: () => Date;
  readonly #observer: ((breadcrumb: DiagnosticBreadcrumb) => void) | undefined;
  readonly #entries = new Map<DiagnosticBreadcrumbCategory, DiagnosticBreadcrumb>();

  constructor(options: DiagnosticBreadcrumbStoreOptions = {}) {
    this.#clock = options.clock ?? (() => new Date());
    this.#observer = options.observer;
  }

  recordUserAction(action: string | undefined, pageKey?: string, route?: string): void {
    const message = action?.trim();
    if (!message) return;
    const data = nonEmptyEntries([
      ['action', message],
      ['route', route === undefined ? undefined : safeRoute(route)],
      ['pageKey', pageKey],
    ]);
    this.#append(new DiagnosticBreadcrumb('ui_action', message, this.#now(), data));
  }

  recordNetworkError(failure: NetworkFailureDetails): void {
    const method = failure.method.toUpperCase();
    const url = safeRoute(failure.url);
    const errorMessage = (failure.message ?? (failure.cause == null ? '' : String(failure.cause)))
      .trim()
      .replace(LINE_BREAK, ' ');
    const data = new Map<string, string>([
      ['method', method],
      ['url', url],
    ]);
    if (failure.statusCode !== undefined) data.set('statusCode', String(failure.statusCode));
    data.set('errorType', failure.kind);
    if (errorMessage !== '') data.set('errorMessage', errorMessage);
    this.#append(new DiagnosticBreadcrumb('network_error', `${method} ${url}`, this.#now(), data));
  }

  /** The stored breadcrumbs, oldest first. */
  snapshot(): readonly DiagnosticBreadcrumb[] {
    const sorted = [...this.#entries.values()].sort((a, b) =>
      a.occurredAt < b.occurredAt ? -1 : a.occurredAt > b.occurredAt ? 1 : 0,
    );
    return Object.freeze(sorted);
  }

  /** The last user action, trimmed; undefined when there is none or it is blank. */
  get latestActionMessage(): string | undefined {
    const message = this.#entries.get('ui_action')?.message.trim();
    return message ? message : undefined;
  }

  #append(breadcrumb: DiagnosticBreadcrumb): void {
    this.#entries.set(breadcrumb.category, breadcrumb);
    this.#observer?.(breadcrumb);
  }

  #now(): string {
    // Milliseconds are the clock's finest unit, so the three-digit fraction is always exact.
    return this.#clock().toISOString();
  }
}

const LINE_BREAK = /\r\n|\r|\n/g;

function nonEmptyEntries(entries: ReadonlyArray<readonly [string, string | undefined]>): Map<string, string> {
  const data = new Map<string, string>();
  for (const [key, value] of entries) {
    const trimmed = value?.trim();
    if (trimmed) data.set(key, trimmed);
  }
  return data;
}
