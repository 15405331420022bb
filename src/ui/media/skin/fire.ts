// Utils
import { LogUtil } from '@/core/log/LogUtil';

/** Runs a player operation without waiting for it; one the player refuses is only logged. */
export function fire(operation: Promise<unknown>): void {
  operation.catch((error: unknown) => LogUtil.d(`player operation failed: ${String(error)}`));
}
