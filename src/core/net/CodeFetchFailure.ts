import { SocketFailure } from './TransportFailure';

// What the browsers (and the build's preload step for a page's style sheet) throw when a
// module of the app's own code cannot be fetched. A module that was fetched but threw while it
// ran gives its own error instead, which is a fault of the code, not of the connection.
const CODE_FETCH_TEXTS = [
  /Failed to fetch dynamically imported module/i, // Chromium
  /error loading dynamically imported module/i, // Firefox
  /Importing a module script failed/i, // WebKit
  /Unable to preload CSS/i, // the build's preload step
];

/**
 * A chunk of the app's own code (a page, a dialog) that could not be fetched: the connection
 * failed, as for a request, so it is told as one ("网络不可用").
 */
export class CodeFetchFailure extends SocketFailure {
  constructor(
    message: string,
    /** What the browser threw. */
    readonly thrown?: unknown,
  ) {
    super(message);
    this.name = 'CodeFetchFailure';
  }

  override toString(): string {
    return `CodeFetchFailure: ${this.message}`;
  }
}

/** Whether what an `import()` threw says that the code could not be fetched. */
export function isCodeFetchError(error: unknown): boolean {
  if (error instanceof CodeFetchFailure) return true;
  if (!(error instanceof Error)) return false;
  return CODE_FETCH_TEXTS.some((text) => text.test(error.message));
}

/** What an `import()` of the app's code threw, as the failure the app tells: a fetch failure, or the error as it is. */
export function toCodeFailure(error: unknown): unknown {
  if (error instanceof CodeFetchFailure || !isCodeFetchError(error)) return error;
  return new CodeFetchFailure((error as Error).message, error);
}
