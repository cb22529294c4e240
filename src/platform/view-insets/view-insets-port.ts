/** The height of the app window and how much of its bottom the on-screen keyboard covers, in px. */
export interface ViewInsets {
  readonly screenHeight: number;
  readonly keyboardInset: number;
}

export interface ViewInsetsPort {
  current(): ViewInsets;
  /** Calls `listener` after every change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}
