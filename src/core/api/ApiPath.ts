import { UnHandleException } from '@/core/exception/exceptions';
import { API_PREFIX } from './ApiConstants';

/** What each kind of id is called in the failure a missing one raises. */
export const IdLabel = {
  technician: '技师编号',
  order: '订单编号',
  shop: '商家编号',
  blockEntry: '黑名单记录编号',
  video: '视频编号',
} as const;

export type IdKind = keyof typeof IdLabel;

/**
 * An id as one path segment. Ids come from the server, the socket and push messages, so each is
 * percent-encoded: a "/" or "?" in one cannot reach another path. An empty id would ask for a
 * different path (/technician//mine), and "." or ".." would be folded away by the URL parser even
 * when encoded; these are refused before anything is sent.
 */
export function pathSegment(id: string, kind: IdKind): string {
  // A number slipped in by a loosely typed message still names its id.
  const text = id === null || id === undefined ? '' : String(id);
  if (text === '') throw new UnHandleException(-1, `缺少${IdLabel[kind]}`);
  if (text === '.' || text === '..') throw new UnHandleException(-1, `${IdLabel[kind]}无效`);
  return encodeURIComponent(text);
}

/** "/technician/" + the technician's id + the rest; the server's paths hold a double slash before some rests. */
export function technicianPath(id: string, rest: string): string {
  return `${API_PREFIX}${pathSegment(id, 'technician')}${rest}`;
}
