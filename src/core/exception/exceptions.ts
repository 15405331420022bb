/**
 * The app's own failures. Every failure of the app's making is one of these five kinds,
 * so a handler can read `code` and `message` through the base without knowing the kind.
 */
export abstract class BaseException extends Error {
  /** The server's answer code, or -1 where the failure has no server code. */
  readonly code: number;
  /** Text for the user; the exception handler shows it as a toast. */
  override readonly message: string;

  protected constructor(name: string, code: number, message: string) {
    super(message);
    // Spelt out rather than taken from the constructor, which a minified build renames.
    this.name = name;
    this.code = code;
    this.message = message;
  }

  override toString(): string {
    return `${this.name} : code = ${this.code}  ${this.message}`;
  }
}

/** The access token is no longer accepted (answer code 501). */
export class UnAuthorizedException extends BaseException {
  constructor(code: number, message: string) {
    super('UnAuthorizedException', code, message);
  }
}

/** The account is frozen (502) or not registered (701). */
export class AbnormalUserException extends BaseException {
  constructor(code: number, message: string) {
    super('AbnormalUserException', code, message);
  }
}

/** Any other error code of the answer envelope. */
export class UnHandleException extends BaseException {
  constructor(code: number, message: string) {
    super('UnHandleException', code, message);
  }
}

/** An object-storage upload ended without a stored object. */
export class ServerApiException extends BaseException {
  constructor(code: number, message: string) {
    super('ServerApiException', code, message);
  }
}

/** A successful answer's data could not be read into the expected records. */
export class DataParseException extends BaseException {
  constructor(code: number, message: string) {
    super('DataParseException', code, message);
  }
}

/** The texts the failures carry, declared once for the raisers. */
export const ExceptionTexts = {
  unAuthorized: '登录失效',
  frozen: '用户被冻结',
  unregistered: '用户未注册',
  unHandle: 'un handle exception',
  uploadFailed: '文件上传失败',
  parseError: '解析错误',
  shopLookupFailed: '获取商家信息失败',
} as const;
