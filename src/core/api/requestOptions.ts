import type { NetRequestConfig } from '@/core/net/NetOptions';

/** Per-request options carrying a caller's token; none when no token is given. */
export function tokenOptions(token: string | null | undefined): NetRequestConfig | undefined {
  return token ? { headers: { technician_token: token } } : undefined;
}
