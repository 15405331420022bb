import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { NetClientContext, NetInterceptor } from './NetInterceptor';
import type { TransportFailure } from './TransportFailure';

/**
 * The cookie step. Where cookies live depends on the runtime (see `NetEnvironment`): the web
 * view's own store in the app, a cookie jar in Node. Cookies set by any answer are kept,
 * also by a failed one.
 */
export class CookieInterceptor implements NetInterceptor {
  constructor(private readonly context: NetClientContext) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const url = this.context.resolveUrl(config);
    if (url) {
      const { cookies } = await this.context.environment();
      await cookies.beforeRequest(config, url, this.context.isApiServer(config));
    }
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    await this.keep(response);
    return response;
  }

  async onError(failure: TransportFailure): Promise<void> {
    if (failure.response) await this.keep(failure.response);
  }

  private async keep(response: AxiosResponse): Promise<void> {
    const url = this.context.resolveUrl(response.config);
    if (!url) return;
    const { cookies } = await this.context.environment();
    await cookies.afterAnswer(url, response.headers);
  }
}
