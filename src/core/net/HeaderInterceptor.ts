import type { InternalAxiosRequestConfig } from 'axios';
import { PlatformUtils } from '@/core/storage/PlatformUtils';
import { SpKeys, SpUtil } from '@/core/storage/SpUtil';
import type { NetClientContext, NetInterceptor } from './NetInterceptor';

export const TOKEN_HEADER = 'technician_token';

/**
 * The header step: the timeouts and the app's headers, read afresh for every request.
 * The stored access token goes to the platform's API server only, and there it replaces any
 * token the caller set; to any other address no token goes at all.
 */
export class HeaderInterceptor implements NetInterceptor {
  constructor(private readonly context: NetClientContext) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const { connect, send, receive } = this.context.timeouts;
    config.connectTimeout = connect;
    config.sendTimeout = send;
    config.receiveTimeout = receive;

    const sp = await SpUtil.getInstance();
    if (this.context.isApiServer(config)) {
      const token = sp.getString(SpKeys.appToken);
      if (token !== '') config.headers.set(TOKEN_HEADER, token, true);
    } else {
      config.headers.delete(TOKEN_HEADER);
    }

    const [appVersion, appNumber] = await Promise.all([PlatformUtils.getAppVersion(), PlatformUtils.getBuildNum()]);
    config.headers.set('version', JSON.stringify({ appVersion, appNumber }), true);
    config.headers.set('platform', PlatformUtils.platformName(), true);
    config.headers.set('clint_id', sp.getString(SpKeys.deviceUUID), true);
    return config;
  }
}
