/*
 * Joins a capture with the terminal snapshot, breadcrumbs, route, session and build settings into
 * one request, posts it through the API client and turns a non-success code into an exception.
 * `report` is the public entry; the private helpers load the install id and build the optional
 * JSON strings. Action, message, stack trace, environment and breadcrumb texts pass through
 * `truncateReportText`, so blank ones come back undefined and their JSON keys are left out. The
 * install id is the one value kept from report to report; the rest is read afresh.
 */
import { buildSettings } from '../shared/config';
import type {
  ClientErrorRouteTracker,
  DiagnosticBreadcrumb,
  DiagnosticBreadcrumbStore,
} from '../shared/diagnostics';
import { isSuccessCode } from '../shared/network';
import type { SessionReader } from '../shared/services';
import type { ClientActivityStore } from './client-activity-store';
import type { ClientErrorCapture } from './client-error-capture';
import type { ClientErrorReportApiClient } from './client-error-report-api-client';
import {
  CLIENT_ERROR_REPORT_FAILED_MESSAGE,
  ClientErrorReportException,
} from './client-error-report-exception';
import { ClientErrorReportRequest } from './client-error-report-request';
import { isBlank, truncateReportText } from './client-error-text';
import { type ClientTerminalInfoService, OS_NAME } from './client-terminal-info-service';

/**
 * These limits count UTF-16 units after trimming. A cut text can be one unit shorter than its
 * limit when the cut would fall inside a surrogate pair.
 */
const LAST_ACTION_LIMIT = 80;
const ERROR_MESSAGE_LIMIT = 2000;
const STACK_TRACE_LIMIT = 6000;
const ACTION_BREADCRUMB_MESSAGE_LIMIT = 80;
const OTHER_BREADCRUMB_MESSAGE_LIMIT = 120;
const BREADCRUMB_DATA_VALUE_LIMIT = 120;
const ENVIRONMENT_VALUE_LIMIT = 256;

export interface ClientErrorRepositoryDependencies {
  /**
   * The `Pick` types ask for the one method used here, so a plain object with that method is
   * enough.
   */
  readonly apiClient: Pick<ClientErrorReportApiClient, 'reportClientError'>;
  readonly activityStore: Pick<ClientActivityStore, 'loadOrCreateTerminalInstallId'>;
  readonly terminalInfo: Pick<ClientTerminalInfoService, 'collectSnapshot'>;
  readonly sessionReader: SessionReader;
  readonly breadcrumbs: DiagnosticBreadcrumbStore;
  readonly routeTracker: ClientErrorRouteTracker;
  /**
   * The functions from here on are optional. `uuid` and `clock` get their defaults in the
   * constructor, while the others are looked up on each report.
   */
  readonly uuid?: () => string;
  readonly clock?: () => Date;
  readonly platform?: () => string;
  readonly releaseMode?: () => string;
  readonly userAgent?: () => string;
  readonly webSessionId?: () => string;
  /** The build's identifier and suffix settings; the build settings by default. */
  readonly buildIdentifierSettings?: { readonly buildIdentifier: string; readonly buildSuffix: string };
}

/** Assembles a client error report from a capture and the diagnostic state of the moment, and sends it. */
export class ClientErrorRepository {
  readonly #deps: ClientErrorRepositoryDependencies;
  readonly #uuid: () => string;
  readonly #clock: () => Date;
  /**
   * Filled by the first successful load and reused by later reports. A failed load leaves it as it
   * was, so the next report asks the store again.
   */
  #terminalInstallId = '';

  constructor(dependencies: ClientErrorRepositoryDependencies) {
    this.#deps = dependencies;
    this.#uuid = dependencies.uuid ?? (() => crypto.randomUUID());
    this.#clock = dependencies.clock ?? (() => new Date());
  }

  /**
   * Sends one report; nothing is sent when the platform describes no terminal. Fails with
   * `ClientErrorReportException` when the report is refused or does not get through, and with the
   * failure of a step otherwise (a blank error message among them).
   */
  async report(capture: ClientErrorCapture): Promise<void> {
    const deps = this.#deps;
    const snapshot = await deps.terminalInfo.collectSnapshot();
    if (!snapshot) return;
    // Breadcrumbs and last action are read with no await between them, so no other code can record
    // an action in the middle and the two describe the same moment.
    const breadcrumbs = deps.breadcrumbs.snapshot();
    const lastAction = truncateReportText(deps.breadcrumbs.latestActionMessage, LAST_ACTION_LIMIT);
    // Id and time are taken before the install id is awaited, so a slow store does not push the
    // reported time back.
    const eventId = this.#uuid();
    // Milliseconds are the clock's finest unit, so the three-digit fraction is always exact.
    const occurredAt = this.#clock().toISOString();
    const terminalInstallId = await this.#loadTerminalInstallId();
    // Read once, so the `releaseMode` field and the mode inside the derived build identifier
    // cannot differ within one report.
    const releaseMode = deps.releaseMode?.() ?? 'release';
    // Session and route are read here, after the last wait before sending. Without a session `uid`
    // is undefined and the request is still built. A blank stack trace becomes undefined, but a
    // blank error message becomes an empty string.
    const request = new ClientErrorReportRequest({
      eventId,
      occurredAt,
      terminalInstallId,
      terminalType: snapshot.terminalType,
      platform: deps.platform?.() ?? 'android',
      appVersion: snapshot.appVersion,
      releaseMode,
      captureSource: capture.captureSource,
      buildIdentifier: this.#buildIdentifier(snapshot.appVersion, releaseMode),
      uid: deps.sessionReader.readSession()?.userId,
      route: deps.routeTracker.currentRoute,
      pageKey: deps.routeTracker.currentPageKey,
      lastAction,
      errorType: capture.errorType,
      errorMessage: truncateReportText(capture.errorMessage, ERROR_MESSAGE_LIMIT) ?? '',
      stackTrace: truncateReportText(capture.stackTrace, STACK_TRACE_LIMIT),
      osName: OS_NAME,
      osVersion: snapshot.osVersion,
      environmentJson: this.#environmentJson(snapshot.environment),
      breadcrumbsJson: breadcrumbsJson(breadcrumbs),
    });
    const response = await deps.apiClient.reportClientError(request);
    // A rejected session gets no special treatment: reporting must never sign the user out.
    if (!isSuccessCode(response.code)) {
      // The response's own message is preferred; a blank one would leave the exception without a
      // reason, so the fixed text takes its place.
      throw new ClientErrorReportException(
        isBlank(response.message) ? CLIENT_ERROR_REPORT_FAILED_MESSAGE : response.message,
      );
    }
  }

  async #loadTerminalInstallId(): Promise<string> {
    if (this.#terminalInstallId === '') {
      this.#terminalInstallId = await this.#deps.activityStore.loadOrCreateTerminalInstallId();
    }
    return this.#terminalInstallId;
  }

  /**
   * A configured identifier wins and is trimmed. Otherwise version and mode are joined: "1.2.0+35"
   * and "release" give "1.2.0+35-release", and a suffix "abc" makes it "1.2.0+35-release-abc".
   */
  #buildIdentifier(appVersion: string, releaseMode: string): string {
    const settings = this.#deps.buildIdentifierSettings ?? buildSettings;
    if (!isBlank(settings.buildIdentifier)) return settings.buildIdentifier.trim();
    const derived = `${appVersion}-${releaseMode}`;
    return isBlank(settings.buildSuffix) ? derived : `${derived}-${settings.buildSuffix}`;
  }

  #environmentJson(environment: ReadonlyMap<string, string>): string | undefined {
    const json: Record<string, string> = {};
    const add = (key: string, value: string | undefined) => {
      const cut = truncateReportText(value, ENVIRONMENT_VALUE_LIMIT);
      if (cut !== undefined) json[key] = cut;
    };
    // The snapshot's entries go in first, so a non-blank `userAgent` or `webSessionId` from the
    // dependencies replaces an entry of the same name.
    for (const [key, value] of environment) add(key, value);
    add('userAgent', this.#deps.userAgent?.());
    add('webSessionId', this.#deps.webSessionId?.());
    // With no entry left the field is undefined rather than the text "{}".
    return Object.keys(json).length === 0 ? undefined : JSON.stringify(json);
  }
}

/**
 * Keeps the order of the breadcrumbs. One with a blank message is dropped together with its data,
 * while a blank data value costs only its own key; an empty list gives undefined.
 */
function breadcrumbsJson(breadcrumbs: readonly DiagnosticBreadcrumb[]): string | undefined {
  const list: Array<Record<string, unknown>> = [];
  for (const breadcrumb of breadcrumbs) {
    // The category picks the limit: a message of 100 units is cut to 80 under `ui_action` and
    // stays whole under another category.
    const limit =
      breadcrumb.category === 'ui_action' ? ACTION_BREADCRUMB_MESSAGE_LIMIT : OTHER_BREADCRUMB_MESSAGE_LIMIT;
    const message = truncateReportText(breadcrumb.message, limit);
    if (message === undefined) continue;
    const data: Record<string, string> = {};
    for (const [key, value] of breadcrumb.data) {
      const cut = truncateReportText(value, BREADCRUMB_DATA_VALUE_LIMIT);
      if (cut !== undefined) data[key] = cut;
    }
    const entry: Record<string, unknown> = {
      category: breadcrumb.category,
      message,
      occurredAt: breadcrumb.occurredAt,
    };
    if (Object.keys(data).length > 0) entry.data = data;
    list.push(entry);
  }
  return list.length === 0 ? undefined : JSON.stringify(list);
}
