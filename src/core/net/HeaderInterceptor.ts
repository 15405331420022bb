import type { InternalAxiosRequestConfig } from 'axios';
import { PlatformUtils } from '@/core/storage/PlatformUtils';
import { SpKeys, SpUtil } from '@/core/storage/SpUtil';
import type { NetClientContext, NetInterceptor } from './NetInterceptor';

export const TOKEN_HEADER = 'technician_token';

/** The app's own headers; like the token they go to the platform's API server only. */
const PLATFORM_HEADERS = ['version', 'platform', 'clint_id'] as const;

/**
 * The header step: the timeouts and the app's headers, read afresh for every request.
 * The stored access token and the app's identity (version, platform, client id) go to the
 * platform's API server only, and there the token replaces any the caller set. Any other
 * address (the map web service, object storage) gets none of them: they would tell a third
 * party who the client is, and custom headers make every such call a CORS preflight, which a
 * service may refuse.
 */
export class HeaderInterceptor implements NetInterceptor {
  constructor(private readonly context: NetClientContext) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const { connect, send, receive } = this.context.timeouts;
    config.connectTimeout = connect;
    config.sendTimeout = send;
    config.receiveTimeout = receive;

    if (!this.context.isApiServer(config)) {
      for (const name of [TOKEN_HEADER, ...PLATFORM_HEADERS]) config.headers.delete(name);
      return config;
    }
    const sp = await SpUtil.getInstance();
    const token = sp.getString(SpKeys.appToken);
    if (token !== '') config.headers.set(TOKEN_HEADER, token, true);

    const [appVersion, appNumber] = await Promise.all([PlatformUtils.getAppVersion(), PlatformUtils.getBuildNum()]);
    config.headers.set('version', JSON.stringify({ appVersion, appNumber }), true);
    config.headers.set('platform', PlatformUtils.platformName(), true);
    config.headers.set('clint_id', sp.getString(SpKeys.deviceUUID), true);
    return config;
  }
}
