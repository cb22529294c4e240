/**
 * The stack frames of a thrown value as text, or undefined when it carries none. Engines that start
 * the stack with the error's own text ("TypeError: message") repeat the message there; that heading is
 * dropped so the first line is the frame where the error arose.
 */
export function stackTraceOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  let stack: unknown;
  let heading: string;
  try {
    stack = (error as { stack?: unknown }).stack;
    heading = String(error);
  } catch {
    return undefined;
  }
  if (typeof stack !== 'string') return undefined;
  if (heading !== '' && stack.startsWith(heading)) stack = stack.slice(heading.length).replace(/^\r?\n/, '');
  return stack as string;
}
