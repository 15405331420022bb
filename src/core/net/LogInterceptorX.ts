import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { LogUtil } from '@/core/log/LogUtil';
import { bodyText, CREDENTIAL_ANSWER_PATHS, headerEntries, MASK, redactUrl } from './LogRedaction';
import type { NetClientContext, NetInterceptor } from './NetInterceptor';
import { ResponseData } from './ResponseData';
import type { TransportFailure } from './TransportFailure';

/** Where the traffic log writes: blocks to the debug logger, failure lines to the plain console. */
export interface TrafficLogSink {
  debug(text: string): void;
  print(line: string): void;
  /**
   * Whether `debug` writes anything now; while it does not, no block is built (a block copies
   * the whole body as text). Without it every block is built.
   */
  debugEnabled?(): boolean;
}

export const defaultTrafficLogSink: TrafficLogSink = {
  debug: (text) => LogUtil.d(text),
  print: (line) => LogUtil.console(line),
  // Release builds write no debug line: their answers are never copied for the log.
  debugEnabled: () => LogUtil.isEnabled,
};

export interface LogSwitches {
  request: boolean;
  requestHeader: boolean;
  requestBody: boolean;
  responseHeader: boolean;
  responseBody: boolean;
  error: boolean;
}

const ALL_ON: LogSwitches = { request: true, requestHeader: true, requestBody: true, responseHeader: true, responseBody: true, error: true };

/**
 * The traffic log, last step of the chain: it sees the headers and timeouts the earlier steps
 * set and, for API-server answers, the envelope already read. It writes no credential: see
 * `LogRedaction`.
 */
export class LogInterceptorX implements NetInterceptor {
  private readonly switches: LogSwitches;

  constructor(
    private readonly context: NetClientContext,
    private readonly sink: TrafficLogSink = defaultTrafficLogSink,
    switches: Partial<LogSwitches> = {},
  ) {
    this.switches = { ...ALL_ON, ...switches };
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (this.switches.request && this.debugOn()) this.sink.debug(this.requestBlock(config));
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    if (this.debugOn()) this.sink.debug(this.responseBlock(response));
    return response;
  }

  async onError(failure: TransportFailure): Promise<void> {
    if (!this.switches.error) return;
    this.sink.print('*** TransportFailure ***');
    this.sink.print(`uri: ${this.address(failure.requestOptions)}`);
    this.sink.print(failure.toString());
    if (failure.response && this.debugOn()) this.sink.debug(this.responseBlock(failure.response));
    this.sink.print('');
  }

  private debugOn(): boolean {
    return this.sink.debugEnabled?.() ?? true;
  }

  private address(config: InternalAxiosRequestConfig | undefined): string {
    if (!config) return '';
    return redactUrl(this.context.resolveUrl(config));
  }

  private requestBlock(config: InternalAxiosRequestConfig): string {
    const lines = [
      '*** Request ***',
      this.address(config),
      `method: ${(config.method ?? 'get').toUpperCase()}`,
      `responseType: ${config.responseType ?? 'json'}`,
      `followRedirects: ${(config.maxRedirects ?? 21) > 0}`,
      `connectTimeout: ${config.connectTimeout ?? 0}`,
      `sendTimeout: ${config.sendTimeout ?? 0}`,
      `receiveTimeout: ${config.receiveTimeout ?? 0}`,
      // Answers with a bad status still hand over their body.
      'receiveDataWhenStatusError: true',
      `extra: ${bodyText(config.extra ?? {}, 'request')}`,
    ];
    if (this.switches.requestHeader) {
      lines.push('*** headers start***');
      for (const [name, values] of headerEntries(AxiosHeaders.from(config.headers).toJSON())) lines.push(`${name}: ${values.join(', ')}`);
      lines.push('*** headers end***');
    }
    if (this.switches.requestBody) lines.push(`data: ${bodyText(config.data, 'request')}`);
    return lines.map((l) => `${l}\n`).join('');
  }

  private responseBlock(response: AxiosResponse): string {
    const lines = ['*** Response ***', this.address(response.config), `statusCode: ${response.status}`];
    const finalUrl = finalAddress(response);
    const asked = this.context.resolveUrl(response.config);
    if (finalUrl && asked && finalUrl !== asked.href) lines.push(`redirect: ${redactUrl(finalUrl)}`);
    if (this.switches.responseHeader) {
      lines.push('*** headers start***');
      for (const [name, values] of headerEntries(AxiosHeaders.from(response.headers as AxiosHeaders).toJSON())) lines.push(`${name}:  [${values.join(', ')}]`);
      lines.push('*** headers end***');
    }
    if (this.switches.responseBody) {
      lines.push('Response Text:');
      const text = this.answerText(response);
      if (text !== null) lines.push(text);
    }
    return lines.map((l) => `${l}\n`).join('');
  }

  /** The answer's text, cleaned; null where the whole answer is a credential. */
  private answerText(response: AxiosResponse): string | null {
    const toApi = this.context.isApiServer(response.config);
    const path = toApi ? this.context.resolveUrl(response.config)?.pathname : undefined;
    if (path !== undefined && CREDENTIAL_ANSWER_PATHS.omitted.has(path)) return null;
    const data: unknown = response.data;
    if (data instanceof ResponseData) {
      const dataText = path !== undefined && CREDENTIAL_ANSWER_PATHS.maskedData.has(path) ? MASK : bodyText(data.data, 'answer');
      return data.describe(dataText);
    }
    if (path !== undefined && CREDENTIAL_ANSWER_PATHS.maskedData.has(path)) return MASK;
    return bodyText(data, 'answer');
  }
}

function finalAddress(response: AxiosResponse): string | undefined {
  const request = response.request as { res?: { responseUrl?: unknown }; responseURL?: unknown } | undefined;
  const url = request?.res?.responseUrl ?? request?.responseURL;
  return typeof url === 'string' && url !== '' ? url : undefined;
}
