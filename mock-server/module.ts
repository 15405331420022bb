import type { FastifyInstance, FastifyRequest } from 'fastify';

/** One recorded request, as the control routes hand it to tests. */
export interface RecordedRequest {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  query: unknown;
  body: unknown;
  /** The body text exactly as sent (JSON and form bodies), or null. */
  rawBody: string | null;
  /** Set when the body was too deep or too large to keep whole: the cut places hold "[cut]". */
  bodyCut?: true;
  at: number;
}

/** A scripted answer that replaces the next matching request's normal one. */
export interface Override {
  method?: string;
  /** Exact path, or a path prefix when it ends with '*'. */
  path: string;
  /** HTTP status to answer with (default 200). */
  status?: number;
  /** Full body to send as is (a string is sent raw, e.g. a body that is not JSON). */
  body?: unknown;
  /** Shorthand: an envelope failure with this code and message. */
  code?: string | number;
  msg?: string;
  /** Wait this long before answering; `hang` never answers. */
  delayMs?: number;
  /** After the wait, answer as the route would (a slow server rather than a scripted answer). */
  pass?: boolean;
  hang?: boolean;
  /** How many requests it applies to (default 1; 0 = until reset). */
  times?: number;
}

/**
 * One section of the mock's state: the name it is kept and patched under (`/__mock/seed`) and
 * the seed it is made from at start and at each reset. Declared once, beside its state's type,
 * so that `ctx.state(section)` answers that type and no name can be paired with another type.
 */
export interface StateSection<S> {
  readonly name: string;
  seed(): S;
}

export interface MockContext {
  /** The state of a section, made from its seed at start and at each reset. */
  state<S>(section: StateSection<S>): S;
  /** The technician id the request's `technician_token` belongs to, or null. */
  technicianOf(request: FastifyRequest): string | null;
  /** The server's own origin (scheme, host and port), once listening. */
  origin(): string;
  readonly requests: RecordedRequest[];
}

/**
 * A piece of the platform's contract. Each module owns a state section, registers its routes,
 * and may accept seed patches from tests.
 */
export interface MockModule<S = unknown> {
  section: StateSection<S>;
  register(app: FastifyInstance, ctx: MockContext): void;
}
