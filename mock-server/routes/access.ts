// Shared checks of the REST routes: who is signed in, whether a path names that technician,
// and the parameter readers. No MockModule here; the loader skips this file's exports.
import type { FastifyRequest } from 'fastify';
import type { MockContext } from '../module';
import { fail, type Envelope } from '../envelope';
import { authSection } from '../seed/technicians';

export type Access = { ok: true; id: string } | { ok: false; answer: Envelope };

const expired = (msg: string): Access => ({ ok: false, answer: fail(501, msg) });

/**
 * The technician of the request's token. Without a valid token, or when `owner` (the technician
 * id a path or parameter names) is another technician, the answer is 501; a frozen account 502.
 */
export function signedIn(ctx: MockContext, request: FastifyRequest, owner?: string): Access {
  const id = ctx.technicianOf(request);
  if (id === null) return expired('登录失效,请重新登录');
  const technician = ctx.state(authSection).technicians[id];
  if (!technician) return expired('登录失效,请重新登录');
  if (technician.frozen) return { ok: false, answer: fail(502, '用户被冻结') };
  if (owner !== undefined && owner !== id) return expired('技师信息与登录信息不符');
  return { ok: true, id };
}

export function params(request: FastifyRequest): Record<string, string> {
  return (request.params ?? {}) as Record<string, string>;
}

/** The query as texts; a key given twice counts as its first value. */
export function query(request: FastifyRequest): Record<string, string> {
  const raw = (request.query ?? {}) as Record<string, string | string[]>;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(raw)) out[k] = Array.isArray(v) ? (v[0] ?? '') : v;
  return out;
}

/** The JSON body when it is an object, else null (a missing, malformed or non-object body). */
export function body(request: FastifyRequest): Record<string, unknown> | null {
  const b = request.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : null;
}

/** A whole number written in decimal, or null. */
export function intOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return null;
}

export function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export const badParam = (name: string): Envelope => fail(400, `参数错误: ${name}`);

/** `pageNum` and `pageSize` of a paged call, both required. */
export function paging(q: Record<string, string>): { pageNum: number; pageSize: number } | Envelope {
  const pageNum = intOf(q.pageNum);
  const pageSize = intOf(q.pageSize);
  if (pageNum === null || pageNum < 1) return badParam('pageNum');
  if (pageSize === null || pageSize < 1) return badParam('pageSize');
  return { pageNum, pageSize };
}

export function isEnvelope(v: unknown): v is Envelope {
  return typeof v === 'object' && v !== null && 'code' in v && 'msg' in v && 'data' in v;
}

export const MOBILE = /^1\d{10}$/;
