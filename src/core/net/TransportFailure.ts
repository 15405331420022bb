import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * How a request failed on its way: the exception handler picks its text by this kind
 * ("连接超时,请重试", "网络超时,请重试", "网络走神儿了~", "网络不可用"/"未知异常", or nothing for a cancel).
 */
export type TransportFailureKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

/** No connection could be made, or it broke: no network, host not found, refused, reset, unreachable. */
export class SocketFailure extends Error {
  /** The system's error code when the platform gives one (ECONNREFUSED, ENOTFOUND...). */
  readonly osCode?: string;

  constructor(message: string, osCode?: string) {
    super(message);
    this.name = 'SocketFailure';
    this.osCode = osCode;
  }

  override toString(): string {
    return `SocketFailure: ${this.message}`;
  }
}

/** An answer that cannot be read: a body that is not the JSON it claims, or an envelope of the wrong shape. */
export class ResponseFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ResponseFormatError';
  }

  override toString(): string {
    return `ResponseFormatError: ${this.message}`;
  }
}

export interface TransportFailureInit {
  message?: string;
  /** For kind 'other': what was thrown inside the chain. */
  error?: unknown;
  config?: InternalAxiosRequestConfig;
  response?: AxiosResponse;
}

/** The one failure every request of the shared client ends in when it does not succeed. */
export class TransportFailure extends Error {
  readonly kind: TransportFailureKind;
  /** For 'other': the app failure, reading failure or SocketFailure thrown in the chain. */
  readonly error: unknown;
  /** The HTTP status, when an answer arrived. */
  readonly statusCode?: number;
  readonly requestOptions?: InternalAxiosRequestConfig;
  /** The answer, when one arrived (a bad status). */
  readonly response?: AxiosResponse;

  constructor(kind: TransportFailureKind, init: TransportFailureInit = {}) {
    super(init.message ?? defaultMessage(kind, init));
    this.name = 'TransportFailure';
    this.kind = kind;
    this.error = init.error;
    this.requestOptions = init.config;
    this.response = init.response;
    this.statusCode = init.response?.status;
  }

  override toString(): string {
    const carried = this.error === undefined ? '' : `, error: ${textOf(this.error)}`;
    return `TransportFailure [${this.kind}]: ${this.message}${carried}`;
  }
}

function textOf(value: unknown): string {
  if (value instanceof Error) return value.toString();
  return String(value);
}

function defaultMessage(kind: TransportFailureKind, init: TransportFailureInit): string {
  switch (kind) {
    case 'connectTimeout':
      return `no connection within ${init.config?.connectTimeout ?? '?'} ms`;
    case 'sendTimeout':
      return `the request was not sent within ${init.config?.sendTimeout ?? '?'} ms`;
    case 'receiveTimeout':
      return `no answer within ${init.config?.receiveTimeout ?? '?'} ms`;
    case 'badResponse':
      return `bad status ${init.response?.status ?? '?'}`;
    case 'cancel':
      return 'the request was cancelled';
    case 'other':
      return init.error instanceof Error ? init.error.message : 'the request failed';
  }
}

// Error codes of the platform (Node's system errors, axios' own) that mean the connection itself failed.
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  'ETIMEDOUT',
  'EADDRNOTAVAIL',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

function systemCode(error: unknown): string | undefined {
  let current: unknown = error;
  // Walk the cause chain: axios wraps the system error and keeps it as `cause`.
  for (let depth = 0; depth < 4 && current instanceof Error; depth++) {
    const code = (current as Error & { code?: unknown }).code;
    if (typeof code === 'string' && SOCKET_CODES.has(code)) return code;
    current = (current as Error & { cause?: unknown }).cause;
  }
  return undefined;
}

/**
 * An error axios raised, by the mark it puts on each (as `axios.isAxiosError` tests it): this
 * module is read by every page and holds none of axios' code, which loads with the client.
 */
function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/**
 * Turns whatever a request threw into the client's transport failure. Idempotent, so every
 * failure step of the chain can call it.
 */
export function toTransportFailure(error: unknown, config?: InternalAxiosRequestConfig): TransportFailure {
  if (error instanceof TransportFailure) return error;
  if (isAxiosError(error)) {
    const cfg = (error.config as InternalAxiosRequestConfig | undefined) ?? config;
    if (error.code === 'ERR_CANCELED') return new TransportFailure('cancel', { config: cfg, error: error.cause });
    if (error.response) return new TransportFailure('badResponse', { config: cfg, response: error.response });
    const code = systemCode(error);
    if (code !== undefined) {
      return new TransportFailure('other', { config: cfg, error: new SocketFailure(error.message, code) });
    }
    if (error.code === 'ERR_NETWORK') {
      // A browser says only "Network Error": the connection could not be made or broke.
      return new TransportFailure('other', { config: cfg, error: new SocketFailure(error.message) });
    }
    return new TransportFailure('other', { config: cfg, error });
  }
  const code = systemCode(error);
  if (code !== undefined) {
    return new TransportFailure('other', { config, error: new SocketFailure(String((error as Error).message), code) });
  }
  return new TransportFailure('other', { config, error });
}
