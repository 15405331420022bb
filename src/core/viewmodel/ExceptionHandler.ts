// Utils
import {
  AbnormalUserException,
  BaseException,
  DataParseException,
  ServerApiException,
  UnAuthorizedException,
  UnHandleException,
} from '@/core/exception/exceptions';
import { LogUtil, logText } from '@/core/log/LogUtil';
import { isCodeFetchError } from '@/core/net/CodeFetchFailure';
import { SocketFailure, TransportFailure, type TransportFailureKind } from '@/core/net/TransportFailure';
import { ViewStateModel } from './ViewStateModel';

/** The texts the handler shows, declared once. */
export const ExceptionHandlerTexts = {
  connectTimeout: '连接超时,请重试',
  networkTimeout: '网络超时,请重试',
  badResponse: '网络走神儿了~',
  noNet: '网络不可用',
  unknown: '未知异常',
  cancelled: '请求取消',
} as const;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor of an app failure
type ExceptionKind = abstract new (...args: any[]) => BaseException;

/** What the failure carried by a transport failure does to the model, by its kind. */
const carriedTable: ReadonlyArray<readonly [ExceptionKind, (model: ViewStateModel, e: BaseException) => void]> = [
  [UnHandleException, (model, e) => model.setError(e.message, e.code)],
  [UnAuthorizedException, (model) => model.setUnAuthorized()],
  [ServerApiException, (model, e) => model.setError(e.message)],
  [DataParseException, (model, e) => model.setError(e.message)],
  [AbnormalUserException, (model, e) => model.setUnAuthorized(e.message)],
];

/** What a transport failure does to the model when what it carries is none of the above. */
const kindTable: Readonly<Record<TransportFailureKind, (model: ViewStateModel, failure: TransportFailure) => void>> = {
  connectTimeout: (model) => model.setError(ExceptionHandlerTexts.connectTimeout),
  sendTimeout: (model) => model.setError(ExceptionHandlerTexts.networkTimeout),
  receiveTimeout: (model) => model.setError(ExceptionHandlerTexts.networkTimeout),
  badResponse: (model) => model.setError(ExceptionHandlerTexts.badResponse),
  other: (model, failure) => {
    LogUtil.e(ExceptionHandlerTexts.unknown, textOf(failure.error));
    if (failure.error instanceof SocketFailure) model.setNoNet(ExceptionHandlerTexts.noNet);
    else model.setError(ExceptionHandlerTexts.unknown);
  },
  cancel: (_model, failure) => {
    // The model was disposed or the user gave up: nothing to tell anyone.
    LogUtil.e(ExceptionHandlerTexts.cancelled, textOf(failure.error));
  },
};

// Failures are logged by their text form: a request failure's own fields hold the request's
// headers, the access token among them.
function textOf(error: unknown): string {
  return error === undefined ? '' : logText(error);
}

function stackOf(error: unknown, stack?: string): string {
  if (stack) return stack;
  return error instanceof Error && error.stack ? error.stack : '';
}

/** What a failure outside any view model is mapped on: it lives for the toast alone. */
class DetachedModel extends ViewStateModel {}

/** The one place that turns a failure caught while loading into a view state and a toast. */
export class ExceptionHandler {
  private static _singleton: ExceptionHandler | null = null;

  static getSingleton(): ExceptionHandler {
    ExceptionHandler._singleton ??= new ExceptionHandler();
    return ExceptionHandler._singleton;
  }

  private constructor() {}

  handleException(model: ViewStateModel, error: unknown, stack?: string): void {
    LogUtil.e(stackOf(error, stack), textOf(error));
    model.setIdle();
    if (error instanceof TransportFailure) {
      const carried = error.error;
      if (carried instanceof BaseException) {
        const row = carriedTable.find(([kind]) => carried instanceof kind);
        if (row) {
          row[1](model, carried);
          return;
        }
      }
      const action = kindTable[error.kind] ?? kindTable.other;
      action(model, error);
      return;
    }
    if (error instanceof BaseException) {
      model.setError(error.message);
      return;
    }
    // The connection failed outside a request: a chunk of the app's code (a page tapped
    // offline) could not be fetched.
    if (error instanceof SocketFailure || isCodeFetchError(error)) {
      model.setNoNet(ExceptionHandlerTexts.noNet);
      return;
    }
    // A failure nobody expected (a programming error, a failed conversion): the user still
    // hears that the action failed rather than nothing at all.
    model.setError(ExceptionHandlerTexts.unknown);
  }

  /**
   * A failure that belongs to no view model's load (a page whose code cannot be loaded): the
   * same mapping, for its toast alone.
   */
  tellFailure(error: unknown, stack?: string): void {
    const model = new DetachedModel();
    try {
      this.handleException(model, error, stack);
    } finally {
      model.dispose();
    }
  }
}

/** Shorthand for the loading bases and the feature models. */
export function handleException(model: ViewStateModel, error: unknown, stack?: string): void {
  ExceptionHandler.getSingleton().handleException(model, error, stack);
}

/** Shorthand for a failure outside any view model (see `ExceptionHandler.tellFailure`). */
export function tellFailure(error: unknown, stack?: string): void {
  ExceptionHandler.getSingleton().tellFailure(error, stack);
}
