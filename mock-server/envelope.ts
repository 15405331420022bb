// The platform's answer envelope: `code` is always a JSON string, `currentTime` an integer (ms) on success.

export interface Envelope {
  code: string;
  msg: string;
  data: unknown;
  currentTime?: number;
}

export function ok(data: unknown = null, msg = 'success'): Envelope {
  return { code: '200', msg, data, currentTime: Date.now() };
}

export function fail(code: number | string, msg: string, data: unknown = null): Envelope {
  return { code: String(code), msg, data };
}

/** Paged list answer: records under `data.list`. */
export function page<T>(all: readonly T[], pageNum: unknown, pageSize: unknown): { list: T[]; total: number; pageNum: number; pageSize: number } {
  const num = Math.max(1, Number(pageNum) || 1);
  const size = Math.max(1, Number(pageSize) || 10);
  return { list: all.slice((num - 1) * size, num * size), total: all.length, pageNum: num, pageSize: size };
}
