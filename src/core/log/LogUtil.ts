/** Where log lines go: the console, or a recorder in tests. */
export type LogLevel = 'debug' | 'info' | 'error' | 'console';

export interface LogSink {
  write(level: LogLevel, message: string, error?: unknown): void;
}

export class ConsoleLogSink implements LogSink {
  write(level: LogLevel, message: string, error?: unknown): void {
    const args: unknown[] = error === undefined ? [message] : [message, error];
    switch (level) {
      case 'debug':
        console.debug(...args);
        break;
      case 'info':
        console.info(...args);
        break;
      case 'error':
        console.error(...args);
        break;
      default:
        console.log(...args);
    }
  }
}

export interface LogLine {
  level: LogLevel;
  message: string;
  error?: unknown;
}

/** Keeps every line, for tests. */
export class RecordingLogSink implements LogSink {
  readonly lines: LogLine[] = [];

  write(level: LogLevel, message: string, error?: unknown): void {
    this.lines.push(error === undefined ? { level, message } : { level, message, error });
  }

  messages(level?: LogLevel): string[] {
    return this.lines.filter((l) => level === undefined || l.level === level).map((l) => l.message);
  }
}

const LEVEL_TAG: Record<Exclude<LogLevel, 'console'>, string> = { debug: 'D', info: 'I', error: 'E' };

// Debug lines belong to development builds only; tests switch them on where they read them.
function developmentBuild(): boolean {
  const env = import.meta.env as ImportMetaEnv & { DEV?: boolean; MODE?: string } | undefined;
  return env?.DEV === true && env.MODE !== 'test';
}

function bigintSafe(_key: string, value: unknown): unknown {
  return typeof value === 'bigint' ? value.toString() : value;
}

/** Turns whatever is logged into one text. */
export function logText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return message.toString();
  if (message === null || typeof message !== 'object') return String(message);
  // Records with a text form of their own (envelopes, failures) log as that text.
  if (!Array.isArray(message) && (message as { toString(): string }).toString !== Object.prototype.toString) {
    return String(message);
  }
  try {
    return JSON.stringify(message, bigintSafe);
  } catch {
    return String(message);
  }
}

/**
 * The debug logger. `d`, `i` and `e` write only in development builds (or where a test
 * switches them on); `console` writes in every build, for the few lines that must always appear.
 */
export class LogUtil {
  /** The shared instance through which the app logs. */
  static readonly logx = new LogUtil();

  private static enabled = developmentBuild();
  private static sink: LogSink = new ConsoleLogSink();

  static setEnabled(enabled: boolean): void {
    LogUtil.enabled = enabled;
  }

  static get isEnabled(): boolean {
    return LogUtil.enabled;
  }

  /** Replaces where lines go; null restores the console. */
  static setSink(sink: LogSink | null): void {
    LogUtil.sink = sink ?? new ConsoleLogSink();
  }

  static d(message: unknown, error?: unknown): void {
    LogUtil.write('debug', message, error);
  }

  static i(message: unknown, error?: unknown): void {
    LogUtil.write('info', message, error);
  }

  static e(message: unknown, error?: unknown): void {
    LogUtil.write('error', message, error);
  }

  /** A line on the plain console, in every build. */
  static console(...parts: unknown[]): void {
    LogUtil.sink.write('console', parts.map(logText).join(' '));
  }

  d(message: unknown, error?: unknown): void {
    LogUtil.d(message, error);
  }

  i(message: unknown, error?: unknown): void {
    LogUtil.i(message, error);
  }

  e(message: unknown, error?: unknown): void {
    LogUtil.e(message, error);
  }

  private static write(level: Exclude<LogLevel, 'console'>, message: unknown, error?: unknown): void {
    if (!LogUtil.enabled) return;
    LogUtil.sink.write(level, `[${LEVEL_TAG[level]}] ${logText(message)}`, error);
  }
}
