import { AbnormalUserException, ExceptionTexts, UnAuthorizedException, UnHandleException, type BaseException } from '@/core/exception/exceptions';
import type { ResponseData } from './ResponseData';

type Raise = (envelope: ResponseData) => BaseException;

// The failure of each envelope code; any code not listed (also -1) is an unhandled one.
const BY_CODE: ReadonlyMap<number, Raise> = new Map<number, Raise>([
  [501, () => new UnAuthorizedException(-1, ExceptionTexts.unAuthorized)],
  [502, () => new AbnormalUserException(502, ExceptionTexts.frozen)],
  [701, () => new AbnormalUserException(701, ExceptionTexts.unregistered)],
]);

/** Turns an envelope that reports a failure into the app's failure. */
export class ExceptionPitcher {
  private static instance?: ExceptionPitcher;

  static getSingleton(): ExceptionPitcher {
    return (ExceptionPitcher.instance ??= new ExceptionPitcher());
  }

  private constructor() {}

  transformException(envelope: ResponseData): BaseException {
    return this.transferException(envelope);
  }

  private transferException(envelope: ResponseData): BaseException {
    const code = envelope.code ?? -1;
    const raise = BY_CODE.get(code);
    if (raise) return raise(envelope);
    return new UnHandleException(code, envelope.message ?? ExceptionTexts.unHandle);
  }
}
