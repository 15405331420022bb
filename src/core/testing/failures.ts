// Failures as the client stack raises them, for tests that answer the API calls themselves.
import { UnHandleException } from '@/core/exception/exceptions';
import { SocketFailure, TransportFailure } from '@/core/net/TransportFailure';

/** The server refused with its own code and message (an envelope code other than 200, 501, 502 and 701). */
export const serverSays = (code: number, msg: string): TransportFailure => new TransportFailure('other', { error: new UnHandleException(code, msg) });

/** No connection could be made. */
export const noNetwork = (): TransportFailure => new TransportFailure('other', { error: new SocketFailure('refused') });
