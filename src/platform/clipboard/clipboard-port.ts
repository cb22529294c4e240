/** The system clipboard; `writeText` fails when the host refuses the write. */
export interface ClipboardPort {
  writeText(text: string): Promise<void>;
}
