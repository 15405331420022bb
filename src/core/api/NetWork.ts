import { OSSApi } from '@/core/oss/OSSApi';
import { AuthApi } from './AuthApi';
import { LoginApi } from './LoginApi';
import { OrderApi } from './OrderApi';
import { OssRestApi } from './OssRestApi';
import { SupportApi } from './SupportApi';
import { UserApi } from './UserApi';
import { WalletApi } from './WalletApi';

/** The one entry to the service API classes; each is made on its first use. */
export class NetWork {
  private static instance?: NetWork;

  static getSingleton(): NetWork {
    return (NetWork.instance ??= new NetWork());
  }

  private constructor() {}

  get authApi(): AuthApi {
    return AuthApi.getSingleton();
  }

  get loginApi(): LoginApi {
    return LoginApi.getSingleton();
  }

  get orderApi(): OrderApi {
    return OrderApi.getSingleton();
  }

  get userApi(): UserApi {
    return UserApi.getSingleton();
  }

  get walletApi(): WalletApi {
    return WalletApi.getSingleton();
  }

  get supportApi(): SupportApi {
    return SupportApi.getSingleton();
  }

  /** The uploads to object storage and the video service. */
  get ossApi(): OSSApi {
    return OSSApi.getSingleton();
  }

  /** The credential and video-ticket calls of the API server that the uploads rely on. */
  get ossRestApi(): OssRestApi {
    return OssRestApi.getSingleton();
  }
}
