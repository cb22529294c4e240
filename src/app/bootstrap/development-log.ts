/** A trace line for developers; release builds write nothing. */
export function developmentLog(message: string): void {
  if (import.meta.env.DEV) console.debug(message);
}
