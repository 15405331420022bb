import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isJsonInteger, isJsonObject } from '@/entity/json/JsonValue';
import { ExceptionPitcher } from './ExceptionPitcher';
import type { NetClientContext, NetInterceptor } from './NetInterceptor';
import { kindOf, ResponseData } from './ResponseData';
import { ResponseFormatError } from './TransportFailure';

/**
 * The answer step. Answers of the platform's API server are read as the envelope, which takes
 * the body's place; a failed envelope becomes the app's failure, a successful one sets the
 * server clock. Answers from other addresses pass unchanged: their callers judge them.
 */
export class ApiInterceptor implements NetInterceptor {
  constructor(private readonly context: NetClientContext) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // Requests without a token of their own can still be stopped through the client's.
    if (!config.signal) config.signal = this.context.cancelToken.signal;
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    if (!this.context.isApiServer(response.config)) return response;
    const body: unknown = response.data;
    if (!isJsonObject(body) || body instanceof ResponseData) {
      throw new ResponseFormatError(`the answer is not a JSON object (${typeof body === 'string' ? 'text' : typeof body})`);
    }
    const envelope = ResponseData.fromJson(body);
    if (!envelope.success) throw ExceptionPitcher.getSingleton().transformException(envelope);

    const time = body['currentTime'];
    if (!isJsonInteger(time)) {
      throw new ResponseFormatError(`a successful envelope needs an integer currentTime, got ${kindOf(time)}`);
    }
    const ms = Number(time);
    if (!Number.isSafeInteger(ms)) throw new ResponseFormatError('currentTime is out of range');
    this.resetTime(ms);

    response.data = envelope;
    return response;
  }

  resetTime(ms: number): void {
    this.context.clock.resetTime(ms);
  }
}
