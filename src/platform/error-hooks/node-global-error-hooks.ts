import { GlobalErrorDispatcher } from './global-error-dispatcher';
import { stackTraceOf } from './stack-trace-of';

/**
 * Error hooks of a Node process: its "uncaughtException" and "unhandledRejection" events. Listening
 * keeps the process alive after such an error, so one nobody handles is still written to the console.
 */
export class NodeGlobalErrorHooks extends GlobalErrorDispatcher {
  protected override startListening(): void {
    const dispatch = (error: unknown) => {
      if (!this.dispatchUncaught(error, stackTraceOf(error))) console.error('Uncaught error:', error);
    };
    process.on('uncaughtException', dispatch);
    process.on('unhandledRejection', dispatch);
  }
}
