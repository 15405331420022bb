import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { MockContext, MockModule, Override, RecordedRequest, StateSection } from './module';
import { loadMockModules } from './routes/index';
import { sessionSection } from './seed/technicians';
import { sectionShapeOf, seedProblems } from './seedShape';

export interface MockServerOptions {
  port?: number;
  host?: string;
  /** Folder of the built app, served on the same origin; skipped when missing. */
  distDir?: string | null;
  /** Log each request to stdout. */
  verbose?: boolean;
}

export interface MockServer {
  app: FastifyInstance;
  url: string;
  port: number;
  ctx: MockContext;
  reset(): void;
  close(): Promise<void>;
}

export class PortInUseError extends Error {
  constructor(readonly port: number, readonly host: string) {
    super(`Port ${port} on ${host} is already in use: stop what runs there, or choose another port with --port N (or PORT=N).`);
    this.name = 'PortInUseError';
  }
}

export async function createMockServer(options: MockServerOptions = {}): Promise<MockServer> {
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? 0;
  const app = Fastify({ logger: options.verbose ?? false, bodyLimit: 50 * 1024 * 1024 });

  const modules: MockModule[] = await loadMockModules();
  const states = new Map<string, unknown>();
  const requests: RecordedRequest[] = [];
  let overrides: Override[] = [];
  let origin = '';

  const reset = (): void => {
    states.clear();
    for (const m of modules) states.set(m.section.name, m.section.seed());
    requests.length = 0;
    overrides = [];
  };
  reset();
  // What a seed patch is checked against: the kinds of the seeded data, read before anything changes it.
  const shapes = new Map([...states].map(([name, state]) => [name, sectionShapeOf(state)]));

  const ctx: MockContext = {
    state<S>(section: StateSection<S>): S {
      if (!states.has(section.name)) throw new Error(`mock module state "${section.name}" does not exist`);
      return states.get(section.name) as S;
    },
    technicianOf(request: FastifyRequest): string | null {
      const header = request.headers['technician_token'];
      const token = Array.isArray(header) ? header[0] : header;
      if (!token) return null;
      return ctx.state(sessionSection).tokens[token] ?? null;
    },
    origin: () => origin,
    requests,
  };

  // The body texts as they arrived, so a test can tell 1000.0 from 1000.
  const rawBodies = new WeakMap<FastifyRequest, string>();

  // Accept any body as text first so that a malformed body is still recorded; JSON is parsed here.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = String(body);
    rawBodies.set(req, text);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(null, text);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (req, body, done) => {
    rawBodies.set(req, String(body));
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  const isControl = (url: string): boolean => url.startsWith('/__mock/');
  const isAsset = (url: string): boolean => !url.startsWith('/technician') && !url.startsWith('/oss') && !url.startsWith('/vod') && !url.startsWith('/amap') && !url.startsWith('/im/');

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const url = request.url;
    if (isControl(url) || (isAsset(url) && request.method === 'GET')) return;
    const path = url.split('?')[0] ?? url;
    requests.push({
      method: request.method,
      url,
      path,
      headers: { ...request.headers },
      query: request.query,
      ...recordedBody(request.body, rawBodies.get(request) ?? null),
      at: Date.now(),
    });
    const index = overrides.findIndex(
      (o) => (!o.method || o.method.toUpperCase() === request.method) && (o.path.endsWith('*') ? path.startsWith(o.path.slice(0, -1)) : o.path === path),
    );
    if (index < 0) return;
    const o = overrides[index]!;
    if (o.times !== 0) {
      const left = (o.times ?? 1) - 1;
      if (left <= 0) overrides.splice(index, 1);
      else o.times = left;
    }
    if (o.hang) {
      // Never answer: the client's receive timeout is what ends it.
      await new Promise<void>((done) => request.raw.on('close', () => done()));
      return reply.hijack();
    }
    if (o.delayMs) await new Promise((r) => setTimeout(r, o.delayMs));
    if (o.pass) return;
    const status = o.status ?? 200;
    if (o.body !== undefined) {
      if (typeof o.body === 'string') return reply.code(status).type('application/json').send(o.body);
      return reply.code(status).send(o.body);
    }
    if (o.code !== undefined) return reply.code(status).send({ code: String(o.code), msg: o.msg ?? '', data: null });
    return reply.code(status).send('');
  });

  // Control routes for tests.
  app.post('/__mock/reset', async () => {
    reset();
    return { ok: true };
  });
  app.post<{ Body: unknown }>('/__mock/seed', async (request, reply) => {
    // Shallow-merge each named section: { session: {...}, orders: {...} }; all of it or, when
    // any part is wrong, none of it.
    const patch = request.body ?? {};
    const problems = seedProblems(patch, shapes);
    if (problems.length > 0) return reply.code(400).send(refusal(problems));
    for (const [name, value] of Object.entries(patch as Record<string, Record<string, unknown>>)) {
      states.set(name, { ...(states.get(name) as Record<string, unknown>), ...value });
    }
    return { ok: true };
  });
  app.get('/__mock/state', async () => Object.fromEntries(states));
  app.get('/__mock/requests', async () => requests);
  app.delete('/__mock/requests', async () => {
    requests.length = 0;
    return { ok: true };
  });
  app.post<{ Body: unknown }>('/__mock/override', async (request, reply) => {
    const list = Array.isArray(request.body) ? (request.body as unknown[]) : [request.body];
    if (overrides.length + list.length > OVERRIDES_MAX) {
      return reply.code(400).send(refusal([`${overrides.length} overrides wait and ${list.length} more were sent: at most ${OVERRIDES_MAX} may wait`]));
    }
    const problems = list.flatMap((o, i) => overrideProblems(o).map((p) => (list.length > 1 ? `override ${i}: ${p}` : p)));
    if (problems.length > 0) return reply.code(400).send(refusal(problems));
    for (const o of list as Override[]) overrides.push(o);
    return { ok: true, count: overrides.length };
  });

  for (const m of modules) m.register(app, ctx);

  const distDir = options.distDir === undefined ? resolve(process.cwd(), 'dist') : options.distDir;
  if (distDir && existsSync(distDir)) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/', wildcard: false, index: ['index.html'] });
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && isAsset(request.url) && !isControl(request.url)) return reply.sendFile('index.html');
      return reply.code(404).send({ code: '404', msg: `no route ${request.method} ${request.url}`, data: null });
    });
  }

  try {
    await app.listen({ port, host });
  } catch (error) {
    await app.close().catch(() => undefined);
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') throw new PortInUseError(port, host);
    throw error;
  }
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  origin = `http://${host}:${actualPort}`;

  return {
    app,
    url: origin,
    port: actualPort,
    ctx,
    reset,
    close: () => app.close(),
  };
}

/** How many scripted answers may wait at once, and the longest wait one may script. */
export const OVERRIDES_MAX = 1000;
export const DELAY_MAX_MS = 600_000;

/** The answer of a control route to what it refuses: the first problems, all of them counted. */
function refusal(problems: string[]): { ok: false; error: string } {
  const shown = problems.slice(0, 20);
  if (problems.length > shown.length) shown.push(`and ${problems.length - shown.length} more`);
  return { ok: false, error: shown.join('; ') };
}

/** What is wrong with an override, as texts; none for a good one. */
export function overrideProblems(o: unknown): string[] {
  if (typeof o !== 'object' || o === null || Array.isArray(o)) return ['an override is a JSON object'];
  const v = o as Record<string, unknown>;
  const problems: string[] = [];
  if (typeof v.path !== 'string' || v.path === '') problems.push('"path" (the path, or a prefix ending in *) is missing');
  const kinds: [string, (x: unknown) => boolean, string][] = [
    ['method', (x) => typeof x === 'string', 'a text'],
    ['status', (x) => Number.isInteger(x) && (x as number) >= 100 && (x as number) <= 599, 'an HTTP status'],
    ['code', (x) => typeof x === 'string' || typeof x === 'number', 'a text or a number'],
    ['msg', (x) => typeof x === 'string', 'a text'],
    ['delayMs', (x) => typeof x === 'number' && x >= 0 && x <= DELAY_MAX_MS, `a number of milliseconds, at most ${DELAY_MAX_MS} (hang: true waits for ever)`],
    ['pass', (x) => typeof x === 'boolean', 'true or false'],
    ['hang', (x) => typeof x === 'boolean', 'true or false'],
    ['times', (x) => Number.isInteger(x) && (x as number) >= 0, 'a whole number, 0 for until reset'],
  ];
  for (const [key, ok, what] of kinds) if (v[key] !== undefined && !ok(v[key])) problems.push(`"${key}" must be ${what}`);
  return problems;
}

/** How much of a request body the log keeps: nesting, values, and characters of the raw text. */
const BODY_DEPTH = 32;
const BODY_VALUES = 10_000;
const RAW_BODY_CHARS = 64 * 1024;
const CUT = '[cut]';

/**
 * The body as the request log keeps it: a copy within BODY_DEPTH levels and BODY_VALUES values,
 * the raw text within RAW_BODY_CHARS, each cut place holding "[cut]" and the record marked
 * `bodyCut`, so that the log can always be read back (a body nested 100 000 deep cannot).
 */
export function recordedBody(body: unknown, rawBody: string | null): Pick<RecordedRequest, 'body' | 'rawBody' | 'bodyCut'> {
  let values = 0;
  let cut = false;
  const copy = (v: unknown, depth: number): unknown => {
    if (typeof v !== 'object' || v === null) return v;
    // Bytes are told by their count: a copy would take a property per byte.
    if (ArrayBuffer.isView(v) || v instanceof ArrayBuffer) return `[${v.byteLength} bytes]`;
    // A parsed form (an upload) says itself what of it the log keeps.
    if (typeof (v as { toJSON?: unknown }).toJSON === 'function') return copy((v as { toJSON(): unknown }).toJSON(), depth);
    if (depth >= BODY_DEPTH || values >= BODY_VALUES) {
      cut = true;
      return CUT;
    }
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      for (const x of v) {
        if (++values > BODY_VALUES) {
          cut = true;
          out.push(CUT);
          break;
        }
        out.push(copy(x, depth + 1));
      }
      return out;
    }
    const out: Record<string, unknown> = {};
    // Key by key, so that the cut comes before all of a huge object's pairs are made.
    for (const k in v) {
      if (!Object.hasOwn(v, k)) continue;
      if (++values > BODY_VALUES) {
        cut = true;
        out[CUT] = CUT;
        break;
      }
      Object.defineProperty(out, k, { value: copy((v as Record<string, unknown>)[k], depth + 1), enumerable: true, writable: true, configurable: true });
    }
    return out;
  };
  const kept = copy(body, 0);
  let raw = rawBody;
  if (raw !== null && raw.length > RAW_BODY_CHARS) {
    raw = raw.slice(0, RAW_BODY_CHARS) + CUT;
    cut = true;
  }
  return cut ? { body: kept, rawBody: raw, bodyCut: true } : { body: kept, rawBody: raw };
}
