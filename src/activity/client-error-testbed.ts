/*
 * Starts a local HTTP server and wires a real repository, API client, breadcrumb store and route
 * tracker to it, leaving only the terminal, install id, headers and local IP as fixed answers.
 * Tests change `now`, `session` or `snapshot` on the testbed, and the wiring sees the change
 * because it reads these fields through functions at call time. Reports made through
 * `trackedRepository` are remembered, so a test calls `settle` before looking at `reports`, and
 * `close` at the end to stop the server.
 */
import { type LocalServer, startLocalServer } from '../../server';
import { ClientErrorRouteTracker, DiagnosticBreadcrumbStore } from '../shared/diagnostics';
import { type SessionReader, SessionSnapshot } from '../shared/services';
import type { ClientErrorCapture } from './client-error-capture';
import { ClientErrorReportApiClient, createClientErrorHttpClient } from './client-error-report-api-client';
import { ClientErrorRepository, type ClientErrorRepositoryDependencies } from './client-error-repository';
import { TERMINAL_INSTALL_ID_HEADER, TERMINAL_TYPE_HEADER } from './client-terminal-headers-provider';
import { ClientTerminalSnapshot } from './client-terminal-snapshot';

export const CLIENT_ERRORS = '/v3/client-errors';
export const INSTALL_ID = '6f1c1c39-4a57-4a53-9d8e-2b1d3c0e9a11';
export const TOKEN = 'secret-token';

/**
 * Error reporting wired as the app wires it, against the real test server, with a settable clock,
 * session and terminal. `settle()` waits for every report started so far.
 */
export class ClientErrorTestbed {
  now = Date.parse('2024-05-01T08:30:00.000Z');
  session: SessionSnapshot | null = null;
  snapshot: ClientTerminalSnapshot | null = new ClientTerminalSnapshot(
    'android_phone',
    'Android',
    '14',
    '1.2.0+35',
    new Map([
      ['manufacturer', 'Google'],
      ['model', 'Pixel 7'],
    ]),
  );
  /**
   * Must stay above `breadcrumbs`: field initializers run in order, and the store is handed this
   * clock. Breadcrumbs and reports therefore share the same time.
   */
  readonly clock = () => new Date(this.now);
  readonly breadcrumbs = new DiagnosticBreadcrumbStore({ clock: this.clock });
  readonly routeTracker = new ClientErrorRouteTracker(this.breadcrumbs);
  readonly sessionReader: SessionReader = { readSession: () => this.session };
  readonly repository: ClientErrorRepository;
  /** The repository as the reporter sees it, remembering each report in flight. */
  readonly trackedRepository: Pick<ClientErrorRepository, 'report'>;
  /**
   * Holds promises whose failures are already swallowed, so waiting on them cannot reject.
   */
  readonly #inFlight: Promise<void>[] = [];

  /**
   * Private because the server has to be running before the wiring can use its base URL; `start`
   * does the waiting.
   */
  private constructor(
    readonly server: LocalServer,
    overrides: Partial<ClientErrorRepositoryDependencies>,
  ) {
    let eventCount = 0;
    const apiClient = new ClientErrorReportApiClient(
      createClientErrorHttpClient(server.baseUrl),
      this.sessionReader,
      {
        readHeaders: async () =>
          new Map([
            [TERMINAL_TYPE_HEADER, 'android_phone'],
            [TERMINAL_INSTALL_ID_HEADER, INSTALL_ID],
          ]),
      },
      { getLocalIp: async () => '192.168.1.20' },
    );
    // The overrides are spread last, so a test can replace any dependency set here. Event ids
    // count up per testbed: "event-1", "event-2" and so on.
    this.repository = new ClientErrorRepository({
      apiClient,
      activityStore: { loadOrCreateTerminalInstallId: async () => INSTALL_ID },
      terminalInfo: { collectSnapshot: async () => this.snapshot },
      sessionReader: this.sessionReader,
      breadcrumbs: this.breadcrumbs,
      routeTracker: this.routeTracker,
      uuid: () => `event-${++eventCount}`,
      clock: this.clock,
      buildIdentifierSettings: { buildIdentifier: '', buildSuffix: '' },
      ...overrides,
    });
    this.trackedRepository = {
      report: (capture: ClientErrorCapture) => {
        const report = this.repository.report(capture);
        // Only the remembered promise swallows the failure. The caller gets the original one and
        // still sees the rejection.
        this.#inFlight.push(report.catch(() => {}));
        return report;
      },
    };
  }

  static async start(
    overrides: Partial<ClientErrorRepositoryDependencies> = {},
  ): Promise<ClientErrorTestbed> {
    const server = await startLocalServer({ modules: [] });
    const testbed = new ClientErrorTestbed(server, overrides);
    testbed.acceptReports();
    return testbed;
  }

  acceptReports(): void {
    this.server.route('POST', CLIENT_ERRORS, () => null);
  }

  signIn(userId = 'u-42'): void {
    this.session = new SessionSnapshot(TOKEN, userId);
  }

  /** The bodies of the reports the server received, in order. */
  get reports(): Array<Record<string, unknown>> {
    // Filters by path alone, so a report counts as received whatever the server answered.
    return this.server.requests
      .filter((r) => r.path === CLIENT_ERRORS)
      .map((r) => r.body as Record<string, unknown>);
  }

  async settle(): Promise<void> {
    // `splice(0)` empties the list before the wait, so reports started meanwhile land in it again
    // and the loop takes them in its next round.
    while (this.#inFlight.length > 0) await Promise.all(this.#inFlight.splice(0));
  }

  close(): Promise<void> {
    return this.server.close();
  }
}
