import { Notifier, notifierProvider } from '../../shared/providers';

/** How the composing session took a change another device made to its poem. */
export enum PoemRemoteChange {
  /** The draft had no unsaved edits and now shows the other device's copy. */
  reloaded = 'reloaded',
  /** The draft keeps its unsaved edits; the other device's copy is kept as a version. */
  keptBoth = 'keptBoth',
  /** The draft keeps its unsaved edits and took in the lines the other device changed elsewhere. */
  merged = 'merged',
}

/** The latest such change, as a new object each time, so that the composer says so once per change. */
export interface PoemRemoteChangeReport {
  readonly change: PoemRemoteChange;
}

export class PoemRemoteChangeNotifier extends Notifier<PoemRemoteChangeReport | null> {
  build(): PoemRemoteChangeReport | null {
    return null;
  }

  report(change: PoemRemoteChange): void {
    this.state = { change };
  }
}

export const poemRemoteChangeProvider = notifierProvider(() => new PoemRemoteChangeNotifier(), {
  name: 'poemRemoteChangeProvider',
  keepAlive: true,
});

/** The open poem's id while another device has moved it to the recycle bin, else null. */
export class PoemDeletedElsewhereNotifier extends Notifier<string | null> {
  build(): string | null {
    return null;
  }

  set(poemId: string | null): void {
    this.state = poemId;
  }
}

export const poemDeletedElsewhereProvider = notifierProvider(() => new PoemDeletedElsewhereNotifier(), {
  name: 'poemDeletedElsewhereProvider',
  keepAlive: true,
});

/** The open poem's id once another device destroyed it, until the composer keeps it as a new poem. */
export const poemDestroyedElsewhereProvider = notifierProvider(() => new PoemDeletedElsewhereNotifier(), {
  name: 'poemDestroyedElsewhereProvider',
  keepAlive: true,
});

/**
 * Whether the account of the open poem was signed out under it (the server ended its session): the
 * composer keeps the poem and its edits for that account's next sign-in, and says so.
 */
export class ComposerSignedOutNotifier extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  set(signedOut: boolean): void {
    this.state = signedOut;
  }
}

export const composerSignedOutProvider = notifierProvider(() => new ComposerSignedOutNotifier(), {
  name: 'composerSignedOutProvider',
  keepAlive: true,
});
