import { AppSettings } from '@/core/config/AppSettings';

/** The REST path prefix of the platform's API server. */
export const API_PREFIX = '/technician/';

/**
 * The platform's fixed REST paths and the WebSocket address. Paths that carry an id (the
 * technician's, an order's, a shop's ...) are put together by the API classes, which keep the
 * server's double and trailing slashes exactly.
 */
export class ApiConstants {
  private constructor() {}

  static readonly smsCode = '/technician/common/smsCode';
  static readonly ads = '/technician/common/startup';
  static readonly registerAndLogin = '/technician/regAndLogin/phone';
  static readonly statistics = '/technician/statistics';
  static readonly jobAuthS = '/technician/auth/';
  static readonly jobAuth = '/technician/auth/jobAuth';
  static readonly cardAuth = '/technician/auth/cardAuth';
  static readonly shopInfo = '/technician/common/shop';
  static readonly version = '/technician/common/version';
  static readonly privateNumberS = '/technician/order/';
  static readonly orderList = '/technician/order/';
  static readonly usualAddress = '/technician/address/usual/';
  static readonly orderAccept = '/technician/order/accept';
  static readonly orderOnTheWay = '/technician/order/onPassage';
  static readonly orderStartService = '/technician/order/begin';
  static readonly callThePolice = '/technician/order/callPolice';
  static readonly orderFinishService = '/technician/order/finish';
  static readonly orderStartChangeAddressS = '/technician/address/';
  static readonly orderFinishChangeAddress = '/technician/address/finish';
  static readonly config = '/technician/common/config';
  static readonly blockOrderList = '/technician/blacklist/order';
  static readonly addOrderToBlackList = '/technician/blacklist/order';
  static readonly blockPhoneList = '/technician/blacklist/phone';
  static readonly blockRemove = '/technician/blacklist/remove';
  static readonly technicianUpdateRoster = '/technician/updateRoster';
  static readonly videoInfo = '/technician/common/vod_url';
  static readonly walletS = '/technician/balance/';
  static readonly incomeHistory = '/technician/balance/detail';
  static readonly withdrawHistory = '/technician/balance/withdraw/detail';
  static readonly withdraw = '/technician/balance/withdraw';
  static readonly noticeList = '/technician/common/notice';
  static readonly message = '/technician/message/';
  static readonly messageRead = '/technician/message/read';
  static readonly unReadNum = '/technician/message/unReadNum';
  static readonly feedback = '/technician/common/feedback';
  static readonly userSig = '/technician/tim/userSig';
  static readonly sensitiveWord = '/technician/common/sensitive_word';
  static readonly stsToken = '/technician/common/alists';
  static readonly createUploadVideo = '/technician/common/createUploadVideo';

  private static socket?: { base: string; address: string };

  /**
   * The WebSocket channel: the API server's address with its scheme turned into the socket one
   * (https → wss, http → ws), then /technician/webSocket. Only the scheme is changed, so a host
   * that happens to contain "http" stays as it is. Worked out once per base address.
   */
  static get socketAddress(): string {
    const base = AppSettings.apiBaseUrl;
    if (ApiConstants.socket?.base !== base) {
      const address = base.replace(/^https:/i, 'wss:').replace(/^http:/i, 'ws:').replace(/\/+$/, '');
      ApiConstants.socket = { base, address: `${address}${API_PREFIX}webSocket` };
    }
    return ApiConstants.socket.address;
  }
}
